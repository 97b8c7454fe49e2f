import { parseChapterDocument } from './chapter_document';
import type { ContentItem } from './content_item';
import { CustomVisitor, type ChapterLink } from './chapter_converter';

/** The items of one chapter, where each element id starts (the first element wins) and its first heading. */
export interface ChapterItems {
  readonly items: ContentItem[];
  readonly anchors: ReadonlyMap<string, number>;
  readonly heading: string | undefined;
  /** The links of the items, their hrefs as written. */
  readonly links: readonly ChapterLink[];
}

/** Converts the HTML text of one chapter, given its media type, into content items. */
export function convertChapterHtml(html: string, mediaType: string): ChapterItems {
  if (html.trim() === '') return { items: [], anchors: new Map(), heading: undefined, links: [] };
  const visitor = new CustomVisitor();
  visitor.visit(parseChapterDocument(html, mediaType).root);
  const anchors = new Map<string, number>();
  for (const { id, index } of visitor.anchors) if (!anchors.has(id)) anchors.set(id, index);
  return { items: visitor.content, anchors, heading: visitor.heading, links: visitor.links };
}
