import { parseChapterDocument } from './chapter_document';
import type { ContentItem } from './content_item';
import { CustomVisitor } from './custom_visitor';

/** The items of one chapter and where each element id starts (the first element wins). */
export interface ChapterItems {
  readonly items: ContentItem[];
  readonly anchors: ReadonlyMap<string, number>;
}

/** Converts the HTML text of one chapter, given its media type, into content items. */
export function convertChapterHtml(html: string, mediaType: string): ChapterItems {
  if (html.trim() === '') return { items: [], anchors: new Map() };
  const visitor = new CustomVisitor();
  visitor.visit(parseChapterDocument(html, mediaType).root);
  const anchors = new Map<string, number>();
  for (const { id, index } of visitor.anchors) if (!anchors.has(id)) anchors.set(id, index);
  return { items: visitor.content, anchors };
}
