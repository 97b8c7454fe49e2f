import { describe, expect, it } from 'vitest';
import { encodeNavigation, navigationEntries, placeEntries } from './book_navigation';
import { UnlabelledNavigationPointError } from '../epub/epub_errors';
import type { NavigationPoint } from '../epub/epub_book';

const point = (label: string | undefined, source?: string): NavigationPoint => ({
  labels: [{ text: label }],
  content: source === undefined ? undefined : { source },
  children: [],
});

describe('navigation entries', () => {
  it('starts every entry at 0, with "null" for a missing label text and "" for a missing source', () => {
    expect(navigationEntries([point('One', 'a.html'), point(undefined)])).toEqual([
      { label: 'One', source: 'a.html', position: 0 },
      { label: 'null', source: '', position: 0 },
    ]);
  });

  it('refuses a point without labels', () => {
    expect(() => navigationEntries([{ labels: [], content: undefined, children: [] }])).toThrow(UnlabelledNavigationPointError);
  });

  it('places whole-file entries at the first anchor and fragments at their anchor', () => {
    const entries = navigationEntries([point('A', 'a.html'), point('B', 'b.html#two'), point('C', 'b.html#missing'), point('D', 'c.html')]);
    placeEntries(entries, 'a.html', 0, new Map([['top', 0]]));
    placeEntries(entries, 'b.html', 10, new Map([['one', 1], ['two', 4]]));
    expect(entries.map((entry) => entry.position)).toEqual([0, 14, 10, 0]);
  });

  it('leaves entries at 0 for a chapter without anchors', () => {
    const entries = navigationEntries([point('A', 'a.html')]);
    placeEntries(entries, 'a.html', 25, new Map());
    expect(entries[0].position).toBe(0);
  });

  it('lets the last chapter from the same file decide', () => {
    const entries = navigationEntries([point('A', 'a.html')]);
    placeEntries(entries, 'a.html', 3, new Map([['x', 2]]));
    placeEntries(entries, 'a.html', 40, new Map([['x', 1]]));
    expect(entries[0].position).toBe(41);
  });

  it('encodes the entries as label##position texts', () => {
    expect(encodeNavigation([{ label: 'Introduction', source: 'a', position: 0 }, { label: 'II', source: 'b', position: 57 }]))
      .toBe('["Introduction##0","II##57"]');
  });
});
