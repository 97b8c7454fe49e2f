import type { NavigationPoint } from '../epub/epub_book';
import { UnlabelledNavigationPointError } from '../epub/epub_errors';

/** A top-level table-of-contents entry and the position where it begins. */
export interface NavigationEntry {
  readonly label: string;
  readonly source: string;
  readonly position: number;
}


/** One entry per top-level navigation point, each at position 0 until a chapter places it. */
export function navigationEntries(points: readonly NavigationPoint[]): NavigationEntry[] {
  return points.map((point) => {
    const label = point.labels[0];
    if (!label) throw new UnlabelledNavigationPointError('A table-of-contents entry has no label');
    return { label: label.text ?? 'null', source: point.content?.source ?? '', position: 0 };
  });
}

function sameEntry(a: NavigationEntry, b: NavigationEntry): boolean {
  return a.label === b.label && a.source === b.source && a.position === b.position;
}

function fragmentOf(source: string): string {
  const hash = source.lastIndexOf('#');
  return hash === -1 ? source : source.slice(hash + 1);
}

/** Moves the entries that lead into a chapter's file to the items where they begin; anchors map ids to item indexes in document order. */
export function placeEntries(
  entries: NavigationEntry[],
  contentFileName: string,
  start: number,
  anchors: ReadonlyMap<string, number>,
): void {
  if (anchors.size === 0 || entries.length === 0) return;
  const firstAnchorIndex = anchors.values().next().value as number;
  for (const entry of [...entries]) {
    const index = entries.findIndex((candidate) => sameEntry(candidate, entry));
    if (index === -1) continue;
    if (entry.source === contentFileName) {
      entries[index] = { ...entry, position: start + firstAnchorIndex };
    } else if (entry.source.includes(contentFileName)) {
      entries[index] = { ...entry, position: start + (anchors.get(fragmentOf(entry.source)) ?? 0) };
    }
  }
}

/** The stored form: a JSON array of "label##position" texts. */
export function encodeNavigation(entries: readonly NavigationEntry[]): string {
  return JSON.stringify(entries.map((entry) => `${entry.label}##${entry.position}`));
}
