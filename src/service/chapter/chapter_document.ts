import { parse } from 'parse5';
import { parseStrictXml, XmlSyntaxError } from '../epub/xml_document';
import type { ChapterNode } from './chapter_node';
import { htmlChapterNode } from './html_chapter_tree';
import { xmlChapterNode } from './xml_chapter_tree';

/** A parsed chapter and the parser that read it. */
export interface ChapterDocument {
  readonly root: ChapterNode;
  readonly parsedAs: 'xml' | 'html';
}

/** Parses XHTML as XML, so that <a id="x"/> closes; text/html, and XHTML that is not well-formed, as HTML5. */
export function parseChapterDocument(html: string, mediaType: string): ChapterDocument {
  if (mediaType.toLowerCase() !== 'text/html') {
    try {
      return { root: xmlChapterNode(parseStrictXml(html, 'application/xhtml+xml')), parsedAs: 'xml' };
    } catch (error) {
      // Books in the wild carry broken XHTML; the HTML5 parser reads it as a browser would.
      if (!(error instanceof XmlSyntaxError)) throw error;
    }
  }
  return { root: htmlChapterNode(parse(html)), parsedAs: 'html' };
}
