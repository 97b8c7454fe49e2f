/*
 * Pins the base forms given by the real word lists, and the stripping done before they are
 * consulted.
 */
import { describe, expect, it } from 'vitest';
import { baseForm, normalizeWord } from './lemma';

describe('baseForm', () => {
  // "cat's" loses its possessive ending, while "don't" ends in 't and stays whole. Digits or a
  // dash alone give the empty string.
  it.each([
    ['running', 'run'],
    ['mice', 'mouse'],
    ['went', 'go'],
    ['Went', 'go'],
    ['was', 'be'],
    ['children', 'child'],
    ['studies', 'study'],
    ['bigger', 'big'],
    ['geese', 'goose'],
    ['books,', 'book'],
    ['"Spoke!"', 'speak'],
    ['\u201Cleaves\u201D', 'leave'],
    ["cat's", 'cat'],
    ['wolf\u2019s', 'wolf'],
    ["don't", "don't"],
    ['well-known', 'well-known'],
    ['happily', 'happily'],
    ['Paris', 'paris'],
    ['news', 'news'],
    ['1984', ''],
    ['—', ''],
  ])('%s → %s', (word, lemma) => {
    expect(baseForm(word)).toBe(lemma);
  });

  it('keeps the letters of a word and drops what surrounds it', () => {
    expect(normalizeWord('(Tell-tale),')).toBe('tell-tale');
  });
});
