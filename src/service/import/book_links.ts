import type { ChapterLink } from '../chapter/chapter_converter';
import type { ItemLink } from '../chapter/content_item';
import { resolveHref } from '../epub/book_paths';
import { targetOf, type ChapterPlace } from './book_navigation';

/** A link of a chapter and where it leads: a place in the book, named as the table of contents names one, or an address outside. */
export interface ChapterLinkTarget {
  readonly index: number;
  readonly start: number;
  readonly end: number;
  readonly target: { readonly kind: 'inside'; readonly source: string } | { readonly kind: 'outside'; readonly url: string };
}

/** The links of one stored item, by its position in the book. */
export interface PlacedLinks {
  readonly position: number;
  readonly links: readonly ItemLink[];
}

// Only these leave the app for the browser or the mail app; a script or a file address is never followed.
const outsideAddress = /^(?:https?:\/\/|mailto:)/iu;

/** Resolves the hrefs of a chapter's links against its file; a link that leads nowhere usable is left out. */
export function resolveChapterLinks(contentFileName: string, links: readonly ChapterLink[]): ChapterLinkTarget[] {
  return links.flatMap(({ href, ...span }): ChapterLinkTarget[] => {
    if (outsideAddress.test(href.trim())) return [{ ...span, target: { kind: 'outside', url: href.trim() } }];
    const resolved = resolveHref(contentFileName, href);
    if (!resolved) return [];
    const source = resolved.fragment ? `${resolved.path}#${resolved.fragment}` : resolved.path;
    return [{ ...span, target: { kind: 'inside', source } }];
  });
}

/**
 * Places the links of a whole book, each given with the position where its chapter began, once
 * every chapter's place is known; a link into a file the book does not read is left out.
 */
export function placeLinks(
  chapters: ReadonlyArray<{ readonly start: number; readonly links: readonly ChapterLinkTarget[] }>,
  places: ReadonlyMap<string, ChapterPlace>,
): PlacedLinks[] {
  const byPosition = new Map<number, ItemLink[]>();
  for (const { start, links } of chapters) {
    for (const { index, start: from, end, target } of links) {
      const to = target.kind === 'outside' ? target.url : targetOf(target.source, places);
      if (to === undefined) continue;
      const position = start + index;
      byPosition.set(position, [...(byPosition.get(position) ?? []), { start: from, end, target: to }]);
    }
  }
  return [...byPosition].map(([position, links]) => ({ position, links }));
}
