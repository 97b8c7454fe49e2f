import { describe, expect, it } from 'vitest';
import { isWholeSvg } from './svg_check';

describe('isWholeSvg', () => {
  it.each([
    ['a plain document', '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/><g><rect/></g></svg>'],
    ['a prolog, a comment and a doctype', '<?xml version="1.0"?>\n<!-- art --><!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "x.dtd">\n<svg><text>a &gt; b</text></svg>\n'],
    ['a prefixed root, CDATA and quoted ">"', '<s:svg xmlns:s="http://www.w3.org/2000/svg"><s:style><![CDATA[a>b{}]]></s:style><s:a title="1 > 0"/></s:svg>'],
  ])('accepts %s', (_, text) => expect(isWholeSvg(text)).toBe(true));

  it.each([
    ['a cut-off document', '<svg><path d="M0 0"/><g>'],
    ['tags closed out of order', '<svg><g><a></g></a></svg>'],
    ['a root that is not svg', '<html><body/></html>'],
    ['a second root', '<svg/><svg/>'],
    ['a stray "<"', '<svg><text>1 < 2</text></svg>'],
    ['no element at all', '<?xml version="1.0"?>'],
  ])('refuses %s', (_, text) => expect(isWholeSvg(text)).toBe(false));
});
