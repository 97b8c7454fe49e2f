import { describe, expect, it } from 'vitest';
import { convertChapterHtml } from './chapter_items';

function xhtml(body: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><head></head><body>${body}</body></html>`;
}

function itemsOf(body: string, mediaType = 'application/xhtml+xml'): Array<[string, string]> {
  const html = mediaType === 'text/html' ? `<html><body>${body}</body></html>` : xhtml(body);
  return convertChapterHtml(html, mediaType).items.map((item) => [item.text, item.type]);
}

describe('blocks that are not running prose', () => {
  it('keeps a code listing as written, one item, never cut at a full stop', () => {
    const listing = '<pre id="l1">\n<code>def greet(name):\n    print("Hi. " + name)\n\n\tgreet(<b>x</b>)\n</code>\n</pre><p>After it.</p>';
    const expected = [['def greet(name):\n    print("Hi. " + name)\n\n\tgreet(x)', 'pre'], ['After it.', '4']];
    expect(itemsOf(listing)).toEqual(expected);
    expect(itemsOf(listing, 'text/html')).toEqual(expected);
    expect(itemsOf('<pre>line one<br/>line two</pre>')).toEqual([['line one\nline two', 'pre']]);
    expect([...convertChapterHtml(xhtml(listing), 'application/xhtml+xml').anchors]).toEqual([['l1', 0]]);
  });

  it('shows headings of levels 4 to 6 as headings, chapter numbers included', () => {
    const body = '<h4 class="title">CHAPTER I.</h4><p>It was a dark night. Then.</p><h5>Notes</h5><h6>On <i>style</i></h6>';
    expect(itemsOf(body)).toEqual([['CHAPTER I.', '3'], ['It was a dark night. ', '4'], ['Then.', '4'], ['Notes', '3'], ['On style', '3']]);
    expect(convertChapterHtml(xhtml(body), 'application/xhtml+xml').heading).toBe('CHAPTER I.');
  });

  it('reads a table row by row, its cells apart, its caption on its own', () => {
    const body = '<table><caption>Rates. Old and new.</caption><thead><tr><th>Item</th><th>Price</th></tr></thead>'
      + '<tbody><tr><td><p>Tea. Black.</p><p>Green</p></td><td> 2s.</td></tr><tr><td>Milk</td><td></td></tr><tr><td></td></tr></tbody></table>';
    expect(itemsOf(body)).toEqual([['Rates. ', '4'], ['Old and new.', '4'], ['Item | Price', '4'], ['Tea. Black. Green | 2s.', '4'], ['Milk', '4']]);
  });

  it('keeps note references inside their sentence and off heading size, and shows a footnote where the book has it', () => {
    const body = '<p>He left.<a epub:type="noteref" href="#n1">note 1</a> Then the sky fell.<sup>2</sup> Night came.</p>'
      + '<p><a href="#n3">3</a></p>'
      + '<p>A line of verse. <span class="linenum">10</span> Goes on here. <span class="pagenum">[12]</span></p>'
      + '<aside epub:type="footnote" id="n1"><p><a href="#r1">1.</a> See the letter. It is lost.</p><p>Also this.</p></aside>'
      + '<div role="doc-endnote"><p>Second note.</p></div><p>Text again.</p>';
    expect(itemsOf(body)).toEqual([
      ['He left.note 1 ', '4'], ['Then the sky fell.2 ', '4'], ['Night came.', '4'],
      ['3', '5'],
      ['A line of verse. 10 ', '4'], ['Goes on here. [12]', '4'],
      ['1. See the letter. It is lost. Also this.', '6'],
      ['Second note.', '6'],
      ['Text again.', '4'],
    ]);
  });
});
