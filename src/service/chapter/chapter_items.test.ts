import { describe, expect, it } from 'vitest';
import { parseChapterDocument } from './chapter_document';
import { convertChapterHtml } from './chapter_items';
import { CustomVisitor, recommendedFontSize } from './chapter_converter';
import { htmlChapterNode } from './html_chapter_tree';
import { parse } from 'parse5';

const xhtmlType = 'application/xhtml+xml';

function xhtml(body: string, head = ''): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><head>${head}</head><body>${body}</body></html>`;
}

function itemsOf(html: string, mediaType = xhtmlType): Array<[string, string]> {
  return convertChapterHtml(html, mediaType).items.map((item) => [item.text, item.type]);
}

type Case = { name: string; body: string; head?: string; items: Array<[string, string]> };

describe('convertChapterHtml', () => {
  const basics: Case[] = [
    { name: 'cuts a paragraph at sentence ends, keeping the space after each',
      body: '<p>First sentence. Second one! Third?</p>',
      items: [['First sentence. ', '4'], ['Second one! ', '4'], ['Third?', '4']] },
    { name: 'takes the size class from the block, or from sizing markup that holds all of its text',
      body: '<h1>Chapter One</h1><h2>Part</h2><h3>Scene</h3><h4>Aside</h4><p><sup>1</sup></p><p><small>fine print</small></p>',
      items: [['Chapter One', '1'], ['Part', '2'], ['Scene', '3'], ['Aside', '3'], ['1', '5'], ['fine print', '6']] },
    { name: 'folds line breaks, tabs and double spaces', body: '<p>Line one\nline  two\t\tend</p><p>\n   \n</p>',
      items: [['Line one line two end', '4']] },
    { name: 'gives nothing for the title, style sheets and scripts',
      head: '<title>Book Title</title><style>p { color: red; }</style>',
      body: '<script>var a = 1. Then b;</script><p>Text</p>', items: [['Text', '4']] },
    { name: 'decodes entities', body: '<p>Caf&eacute; &amp; bar&nbsp;&#8212; &#x201C;x&#x201D; &lt;tag&gt;</p>',
      items: [['Café & bar\u00a0— “x” <tag>', '4']] },
    { name: 'names pictures by src without its first "../"',
      body: '<img src="../Images/cover.jpg"/><img src="../../a.png"/><img alt="none"/>',
      items: [['Images/cover.jpg', 'img'], ['../a.png', 'img'], ['null', 'img']] },
    { name: 'keeps text apart across blocks and pictures',
      body: '<p><img src="a.png"/><i>caption</i></p><p>Chapter One</p><p>It was</p><div>Hello</div><div><i>world</i></div><hr/><p>x</p>',
      items: [['a.png', 'img'], ['caption', '4'], ['Chapter One', '4'], ['It was', '4'], ['Hello', '4'], ['world', '4'], ['x', '4']] },
    { name: 'runs a sentence on across one line break and ends the paragraph at two',
      body: '<p>Twinkle, little star,<br/>How I wonder<br/>what you are!<br/>Up above.</p><p>Title: Emma<br/> <br/>Author: Jane</p>',
      items: [['Twinkle, little star, How I wonder what you are! ', '4'], ['Up above.', '4'], ['Title: Emma', '4'], ['Author: Jane', '4']] },
    { name: 'closes a self-closing anchor in XHTML, so the text after it keeps its paragraph size',
      body: '<p><a id="x"/>Plain text here.</p>', items: [['Plain text here.', '4']] },
  ];

  // Each case is a fault that joining text node by node and cutting at every ". " used to make.
  const asWritten: Case[] = [
    { name: 'a drop cap and a word split by markup', body: '<p><span class="dropcap">L</span>a plus grande <a href="#g">Publication</a>s.</p>',
      items: [['La plus grande Publications.', '4']] },
    { name: 'a unit after a number', body: '<p>It cost 8<i>s</i>. Then more, on <i>November</i> 1<i>st</i>, 1836.</p>',
      items: [['It cost 8s. ', '4'], ['Then more, on November 1st, 1836.', '4']] },
    { name: 'a full stop after closing markup, and at the start of a text node', body: '<p>He read <i>Hamlet</i>. It was long.</p><p><i>Emma</i>. Then more.</p>',
      items: [['He read Hamlet. ', '4'], ['It was long.', '4'], ['Emma. ', '4'], ['Then more.', '4']] },
    { name: 'no space before closing punctuation', body: '<p>“Hard to <em>me</em>!” and <em>that</em>, was all.</p>',
      items: [['“Hard to me!” and that, was all.', '4']] },
    { name: '"Mr." in text and in abbr', body: '<p>So said Mr. Bennet. <abbr>Mrs.</abbr>&#160;J. Bennet agreed with <abbr>Dr.</abbr> Jones.</p>',
      items: [['So said Mr. Bennet. ', '4'], ['Mrs.\u00a0J. Bennet agreed with Dr. Jones.', '4']] },
    { name: 'a lower-case dialogue tag after "!”"', body: '<p>“Kill me!” said the poor creature. “Do!” Then he ran.</p>',
      items: [['“Kill me!” said the poor creature. ', '4'], ['“Do!” ', '4'], ['Then he ran.', '4']] },
    { name: 'a sentence that ends in a curly quote', body: '<p>He said, “I will go.” He went.</p>',
      items: [['He said, “I will go.” ', '4'], ['He went.', '4']] },
    { name: 'a link and a note reference in running text',
      body: '<p>See <a href="rules.xhtml">the list</a> of rules.<sup><a href="#n1" id="r1">1</a></sup> Then go on.</p>',
      items: [['See the list of rules.1 ', '4'], ['Then go on.', '4']] },
    { name: 'a link that is a block of its own', body: '<p class="toc"><a href="c1.xhtml">CHAPTER 1. Loomings.</a></p>',
      items: [['CHAPTER 1. Loomings.', '3']] },
    { name: 'a punctuation-only piece, and a scene break', body: '<p>The end. <a href="#r1">↩</a></p><p>* * *</p><p>. Begins here</p>',
      items: [['The end. ↩', '4'], ['* * *', '4'], ['. Begins here', '4']] },
    { name: 'a two-line heading', body: '<h2 id="c1">CHAPTER 1.<br/>Loomings. <i>A</i> Tale</h2>',
      items: [['CHAPTER 1. Loomings. A Tale', '2']] },
  ];

  it.each([...basics, ...asWritten])('$name', ({ body, head, items }) => {
    expect(itemsOf(xhtml(body, head))).toEqual(items);
  });

  it('records where each element id begins: the item that holds its first text, or the next item', () => {
    const html = xhtml('<div id="ch1"><p>One. Two.</p></div><br id="br"/><p id="p2">Three. Four <span id="mid">five</span>. Six.</p>'
      + '<span id="end"></span><img id="pic" src="p.png"/><p id="p2">Seven.</p><p>Eight.<a id="last"/></p>');
    expect([...convertChapterHtml(html, xhtmlType).anchors]).toEqual([['ch1', 0], ['p2', 2], ['mid', 3], ['end', 5], ['last', 8]]);
  });

  it('gives the text of the first heading that has any', () => {
    const html = xhtml('<p>Preface.</p><h1><img src="logo.png"/></h1><h2>The <i>Real</i> Title</h2><h1>Later</h1>');
    expect(convertChapterHtml(html, xhtmlType).heading).toBe('The Real Title');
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
    expect(convertChapterHtml('', xhtmlType)).toEqual({ items: [], anchors: new Map(), heading: undefined, links: [] });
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
});

describe('recommendedFontSize', () => {
  it.each([
    ['h1', '1'], ['H2', '2'], ['h3', '3'], ['a', '3'], ['big', '3'], ['p', '4'], ['span', '4'], ['del', '4'],
    ['sup', '5'], ['sub', '5'], ['small', '6'], ['h4', '3'], ['h6', '3'], ['div', '4'], ['td', '4'], ['', '4'],
  ])('gives %s the class %s', (tag, type) => {
    expect(recommendedFontSize(tag)).toBe(type);
  });
});
