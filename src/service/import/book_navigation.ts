import type { NavigationPoint } from '../epub/epub_book';
import { UnlabelledNavigationPointError } from '../epub/epub_errors';

/** A table-of-contents entry, its nesting depth (0 at the top) and the position where it begins. */
export interface NavigationEntry {
  readonly label: string;
  readonly source: string;
  readonly depth: number;
  readonly position: number;
}

/** Where a stored chapter begins and where its element ids lead, as chapter-local item indexes. */
export interface ChapterPlace {
  readonly start: number;
  readonly anchors: ReadonlyMap<string, number>;
}

/** One entry per table-of-contents point at every level, in table-of-contents order, each at position 0 until placed. */
export function navigationEntries(points: readonly NavigationPoint[], depth = 0): NavigationEntry[] {
  return points.flatMap((point) => {
    const label = point.labels[0];
    if (!label) throw new UnlabelledNavigationPointError('A table-of-contents entry has no label');
    const entry = { label: label.text ?? 'null', source: point.content?.source ?? '', depth, position: 0 };
    return [entry, ...navigationEntries(point.children, depth + 1)];
  });
}

/** Entries for a book without a table of contents: one per chapter that has a heading, labelled by it, at the top level. */
export function headingEntries(chapters: readonly { fileName: string; heading: string | undefined }[]): NavigationEntry[] {
  return chapters.flatMap(({ fileName, heading }) => (heading ? [{ label: heading, source: fileName, depth: 0, position: 0 }] : []));
}

/** The position a source leads to: its chapter's first item, or the first item of the element its fragment names. */
export function targetOf(source: string, places: ReadonlyMap<string, ChapterPlace>): number | undefined {
  const hash = source.indexOf('#');
  const place = places.get(hash < 0 ? source : source.slice(0, hash));
  if (!place) return undefined;
  return place.start + (hash < 0 ? 0 : place.anchors.get(source.slice(hash + 1)) ?? 0);
}

/**
 * Places every entry on the item where it begins, keyed by content file name. An entry without a
 * link of its own leads where the first entry under it does; an entry that leads nowhere stays at 0.
 */
export function placeEntries(
  entries: readonly NavigationEntry[],
  places: ReadonlyMap<string, ChapterPlace>,
  itemCount: number,
): NavigationEntry[] {
  const targets = entries.map((entry) => (entry.source === '' ? undefined : targetOf(entry.source, places)));
  const firstTargetUnder = (index: number): number | undefined => {
    for (let next = index + 1; next < entries.length && entries[next].depth > entries[index].depth; next++) {
      if (targets[next] !== undefined) return targets[next];
    }
    return undefined;
  };
  return entries.map((entry, index) => {
    const target = targets[index] ?? (entry.source === '' ? firstTargetUnder(index) : undefined);
    // A last chapter without items starts at the book's end; its entry opens the last item instead.
    return { ...entry, position: Math.max(0, Math.min(target ?? 0, itemCount - 1)) };
  });
}

/** The stored form: a JSON array of "label##depth##position" texts. */
export function encodeNavigation(entries: readonly NavigationEntry[]): string {
  return JSON.stringify(entries.map((entry) => `${entry.label}##${entry.depth}##${entry.position}`));
}
