import { describe, expect, it } from 'vitest';
import { relativePath, resolveHref } from './book_paths';

describe('resolveHref', () => {
  it.each([
    ['OEBPS/nav/toc.xhtml', '../text/ch1.xhtml#s2', { path: 'OEBPS/text/ch1.xhtml', fragment: 's2' }],
    ['OPS/package.opf', 'content%20001.xhtml', { path: 'OPS/content 001.xhtml', fragment: '' }],
    ['a/b.opf', '#frag', { path: 'a/b.opf', fragment: 'frag' }],
    ['a/b.opf', './c/./d.xhtml', { path: 'a/c/d.xhtml', fragment: '' }],
    ['a/b.opf', '/root.xhtml', { path: 'root.xhtml', fragment: '' }],
    ['a/b.opf', '../../x.png', { path: 'x.png', fragment: '' }],
    ['a/b.opf', '100%.xhtml', { path: 'a/100%.xhtml', fragment: '' }],
    ['x.opf', 'ch%23.xhtml#f%C3%A9', { path: 'ch#.xhtml', fragment: 'fé' }],
    ['x.opf', 'https://example.com/page', undefined],
    ['x.opf', 'mailto:someone@example.com', undefined],
  ])('from %s, %s', (base, href, expected) => {
    expect(resolveHref(base, href)).toEqual(expected);
  });
});

describe('relativePath', () => {
  it.each([
    ['OEBPS/', 'OEBPS/images/a.jpg', 'images/a.jpg'],
    ['OEBPS/', 'Images/a.jpg', '../Images/a.jpg'],
    ['', 'a/b.jpg', 'a/b.jpg'],
    ['a/b/', 'a/c/d.png', '../c/d.png'],
    ['a/b/', 'a/b/c.png', 'c.png'],
  ])('from %s to %s', (dir, target, expected) => {
    expect(relativePath(dir, target)).toBe(expected);
  });
});
