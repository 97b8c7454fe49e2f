import { describe, expect, it } from 'vitest';
import { parseChapterDocument } from './chapter_document';
import { convertChapterHtml } from './chapter_items';
import { CustomVisitor, recommendedFontSize } from './custom_visitor';
import { htmlChapterNode } from './html_chapter_tree';
import { parse } from 'parse5';

const xhtmlType = 'application/xhtml+xml';

function xhtml(body: string, head = ''): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml"><head>${head}</head><body>${body}</body></html>`;
}

function itemsOf(html: string, mediaType = xhtmlType): Array<[string, string]> {
  return convertChapterHtml(html, mediaType).items.map((item) => [item.text, item.type]);
}

describe('convertChapterHtml', () => {
  const cases: Array<{ name: string; body: string; head?: string; items: Array<[string, string]> }> = [
    { name: 'cuts a paragraph at sentence ends, keeping the space after each',
      body: '<p>First sentence. Second one! Third?</p>',
      items: [['First sentence. ', '4'], ['Second one! ', '4'], ['Third?', '4']] },
    { name: 'cuts after a closing straight quote',
      body: '<p>He said "Stop." Then "Why?" she asked.</p>',
      items: [['He said "Stop." ', '4'], ['Then "Why?" ', '4'], ['she asked.', '4']] },
    { name: 'knows no abbreviations', body: '<p>Mr. Smith came.</p>', items: [['Mr. ', '4'], ['Smith came.', '4']] },
    { name: 'takes the size class from the enclosing tag',
      body: '<h1>Chapter One</h1><h2>Part</h2><h3>Scene</h3><h4>Aside</h4><p><sup>1</sup></p><p><small>fine print</small></p>',
      items: [['Chapter One', '1'], ['Part', '2'], ['Scene', '3'], ['Aside', '4'], ['1', '5'], ['fine print', '6']] },
    { name: 'folds line breaks, tabs and double spaces', body: '<p>Line one\nline  two\t\tend</p><p>\n   \n</p>',
      items: [['Line one line two end', '4']] },
    { name: 'drops a leading full stop and space', body: '<p>. Begins here</p>', items: [['Begins here', '4']] },
    { name: 'gives nothing for the title, style sheets and scripts',
      head: '<title>Book Title</title><style>p { color: red; }</style>',
      body: '<script>var a = 1. Then b;</script><p>Text</p>', items: [['Text', '4']] },
    { name: 'decodes entities', body: '<p>Caf&eacute; &amp; bar&nbsp;&#8212; &#x201C;x&#x201D; &lt;tag&gt;</p>',
      items: [['Café & bar\u00a0— “x” <tag>', '4']] },
    { name: 'names pictures by src without its first "../"',
      body: '<img src="../Images/cover.jpg"/><img src="../../a.png"/><img alt="none"/>',
      items: [['Images/cover.jpg', 'img'], ['../a.png', 'img'], ['null', 'img']] },
    { name: 'keeps a sentence broken by inline markup in one item',
      body: '<p>The <i>quick</i> fox, <b>brown</b> and lazy.</p>', items: [['The quick fox, brown and lazy.', '4']] },
    { name: 'keeps a sentence broken by nested inline markup in one item',
      body: '<p>She <em>really <strong>did</strong> go</em> home. <span>Then</span> slept.</p>',
      items: [['She really did go home.', '4'], ['Then slept.', '4']] },
    { name: 'starts a new item after a sentence end, a quote or a heading',
      body: '<p>Done. <i>Next</i></p><p>"Yes." <i>no</i></p><h2>Title</h2><p><i>text</i></p>',
      items: [['Done.', '4'], ['Next', '4'], ['"Yes."', '4'], ['no', '4'], ['Title', '2'], ['text', '4']] },
    { name: 'never continues a picture, a link or text across blocks and line breaks',
      body: '<p><img src="a.png"/><i>caption</i></p><p>See <a href="#n">note</a> here</p><p>Chapter One</p><p>It was</p>'
        + '<p>line one<br/>line two</p><div>Hello</div><div><i>world</i></div>',
      items: [['a.png', 'img'], ['caption', '4'], ['See', '4'], ['note', '3'], ['here', '4'], ['Chapter One', '4'],
        ['It was', '4'], ['line one', '4'], ['line two', '4'], ['Hello', '4'], ['world', '4']] },
    { name: 'closes a self-closing anchor in XHTML, so the text after it keeps its paragraph size',
      body: '<p><a id="x"/>Plain text here.</p>', items: [['Plain text here.', '4']] },
  ];

  it.each(cases)('$name', ({ body, head, items }) => {
    expect(itemsOf(xhtml(body, head))).toEqual(items);
  });

  it('records the first item index of every element id, but not of void elements', () => {
    const html = xhtml('<div id="ch1"><p>A. B.</p></div><br id="br"/><p id="p2">C.</p><span id="end"></span><p id="p2">D.</p>');
    expect([...convertChapterHtml(html, xhtmlType).anchors]).toEqual([['ch1', 0], ['p2', 2], ['end', 3]]);
  });

  it('reads a text/html chapter as HTML5, where a self-closing anchor stays open', () => {
    const html = '<html><body><p><a id="x"/>Swallowed text</p></body></html>';
    expect(itemsOf(html, 'text/html')).toEqual([['Swallowed text', '3']]);
  });

  it.each([
    ['an unclosed paragraph', '<p>Unclosed<p>Second.</p>', [['Unclosed', '4'], ['Second.', '4']]],
    ['a broken attribute quote', '<div id="info>\n<h3>Hidden</h3><div id="more"></div></div><p>Shown.</p>', [['Shown.', '4']]],
    ['an undefined entity', '<p>a &bogus; b</p>', [['a &bogus; b', '4']]],
  ])('falls back to HTML5 for XHTML with %s', (_, body, items) => {
    const html = xhtml(body as string);
    expect(parseChapterDocument(html, xhtmlType).parsedAs).toBe('html');
    expect(itemsOf(html)).toEqual(items);
  });

  it('gives no items for an empty chapter', () => {
    expect(convertChapterHtml('', xhtmlType)).toEqual({ items: [], anchors: new Map() });
  });
});

describe('CustomVisitor', () => {
  it('walks markup nested far deeper than the call stack allows', () => {
    const depth = 50_000;
    const visitor = new CustomVisitor();
    visitor.visit(htmlChapterNode(parse(`${'<span>'.repeat(depth)}deep${'</span>'.repeat(depth)}`)));
    expect(visitor.content).toEqual([{ text: 'deep', type: '4' }]);
    expect(visitor.indent).toBe('');
  });

  it('traces the walk through its debug lines', () => {
    const lines: string[] = [];
    new CustomVisitor((line) => lines.push(line)).visit(parseChapterDocument('<p id="a">Hi<br/></p>', 'text/html').root);
    expect(lines).toContain('S  visitElement:     <p> id a');
    expect(lines).toContain('VOID  visitElement:       <br/>');
    expect(lines).toContain('E  visitElement:     </p>');
    expect(lines).toContain('isContinueTag: true INSERT TAG: p  TEXT: Hi  1');
  });
});

describe('recommendedFontSize', () => {
  it.each([
    ['h1', '1'], ['H2', '2'], ['h3', '3'], ['a', '3'], ['big', '3'], ['p', '4'], ['span', '4'], ['del', '4'],
    ['sup', '5'], ['sub', '5'], ['small', '6'], ['h4', '4'], ['div', '4'], ['td', '4'], ['', '4'],
  ])('gives %s the class %s', (tag, type) => {
    expect(recommendedFontSize(tag)).toBe(type);
  });
});
