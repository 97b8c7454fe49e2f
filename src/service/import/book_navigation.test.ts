import { describe, expect, it } from 'vitest';
import { encodeNavigation, navigationEntries, placeEntries, type ChapterPlace } from './book_navigation';
import { UnlabelledNavigationPointError } from '../epub/epub_errors';
import type { NavigationPoint } from '../epub/epub_book';

const point = (label: string | undefined, source?: string, children: NavigationPoint[] = []): NavigationPoint => ({
  labels: [{ text: label }],
  content: source === undefined ? undefined : { source },
  children,
});

describe('navigation entries', () => {
  it('lists every level in table-of-contents order, with "null" for a missing label text and "" for a missing source', () => {
    const points = [point('One', 'a.html', [point('One.1', 'a.html#x', [point(undefined, 'a.html#y')])]), point('Two')];
    expect(navigationEntries(points)).toEqual([
      { label: 'One', source: 'a.html', depth: 0, position: 0 },
      { label: 'One.1', source: 'a.html#x', depth: 1, position: 0 },
      { label: 'null', source: 'a.html#y', depth: 2, position: 0 },
      { label: 'Two', source: '', depth: 0, position: 0 },
    ]);
  });

  it('refuses a point without labels, at any level', () => {
    expect(() => navigationEntries([point('One', 'a.html', [{ labels: [], content: undefined, children: [] }])]))
      .toThrow(UnlabelledNavigationPointError);
  });

  it('places each entry on the first item of its chapter or of the element its fragment names', () => {
    const places = new Map<string, ChapterPlace>([
      ['a.html', { start: 0, anchors: new Map([['top', 1]]) }],
      ['b.html', { start: 10, anchors: new Map([['one', 1], ['two', 4]]) }],
      ['empty.html', { start: 20, anchors: new Map() }],
    ]);
    const entries = navigationEntries([
      point('A', 'a.html'),
      point('Part', undefined, [point('B', 'b.html#two'), point('C', 'b.html#missing')]),
      point('Elsewhere'),
      point('D', 'unknown.html'),
      point('B whole', 'b.html'),
      point('Empty end', 'empty.html'),
    ]);
    expect(placeEntries(entries, places, 20).map((entry) => [entry.label, entry.position])).toEqual([
      ['A', 0], ['Part', 14], ['B', 14], ['C', 10], ['Elsewhere', 0], ['D', 0], ['B whole', 10], ['Empty end', 19],
    ]);
  });

  it('encodes the entries as label##depth##position texts', () => {
    expect(encodeNavigation([
      { label: 'Introduction', source: 'a', depth: 0, position: 0 },
      { label: 'II', source: 'b', depth: 2, position: 57 },
    ])).toBe('["Introduction##0##0","II##2##57"]');
  });
});
