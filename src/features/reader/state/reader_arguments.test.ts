/*
 * Checks how the reader turns loose input into typed values: route arguments of unknown shape, and
 * the stored text of the chapter list. Unusable input must end in defaults or an empty list, not
 * in an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseChapters, readerArguments } from './reader_arguments';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('readerArguments', () => {
  // A value of the wrong kind counts as absent and is not converted: the text "75" gives position
  // 0, and 2.5 gives 0 because only whole numbers pass.
  it.each([
    ['a full map', { id: 'abc', position: 75, max_position: 200, navigation: '[]' }, { id: 'abc', position: 75, maxPosition: 200, navigation: '[]' }],
    ['no map at all', 'not a map', { id: '', position: 0, maxPosition: 0, navigation: undefined }],
    ['undefined', undefined, { id: '', position: 0, maxPosition: 0, navigation: undefined }],
    ['values of other kinds', { id: 5, position: '75', max_position: 2.5, navigation: null }, { id: '', position: 0, maxPosition: 0, navigation: undefined }],
  ])('reads %s', (_name, value, expected) => {
    expect(readerArguments(value)).toEqual(expected);
  });
});

describe('parseChapters', () => {
  // In "C##D##2##7" the piece "D" is dropped and 2 is the depth, while in "A##B##42" the "B" is no
  // number, so the depth is 0. Without "##" the whole element serves as title and position alike,
  // which makes "300" a chapter at 300.
  it.each([
    ['titles, depths and positions', '["Part##0##0","Chapter 1##1##5"]', [{ title: 'Part', position: 0, depth: 0 }, { title: 'Chapter 1', position: 5, depth: 1 }]],
    ['the older form without depths', '["Chapter 1##0","Chapter 2##120"]', [{ title: 'Chapter 1', position: 0, depth: 0 }, { title: 'Chapter 2', position: 120, depth: 0 }]],
    ['a title holding "##": first piece, depth and last piece', '["A##B##42","C##D##2##7"]', [{ title: 'A', position: 42, depth: 0 }, { title: 'C', position: 7, depth: 2 }]],
    ['a position that is not a number', '["Intro##x"]', [{ title: 'Intro', position: 0, depth: 0 }]],
    ['an element without "##"', '["Preface","300"]', [{ title: 'Preface', position: 0, depth: 0 }, { title: '300', position: 300, depth: 0 }]],
    ['an element that is a number', '[17]', [{ title: '17', position: 17, depth: 0 }]],
    ['an empty list', '[]', []],
  ])('reads %s', (_name, navigation, expected) => {
    expect(parseChapters(navigation)).toEqual(expected);
  });

  it.each([['not JSON', 'Chapter 1##0'], ['JSON that is not a list', '{"a":"b##1"}']])('keeps no chapters for %s', (_name, navigation) => {
    expect(parseChapters(navigation)).toEqual([]);
  });
});
