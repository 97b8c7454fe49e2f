/*
 * Checks where a sentence is cut around a word, whatever its case.
 */
import { describe, expect, it } from 'vitest';
import { splitAtWord } from './word_ranges';

/**
 * Joining all the parts, with the matches in brackets, also shows that no text is lost.
 */
const marked = (sentence: string, form: string) =>
  splitAtWord(sentence, form).map((part) => (part.isWord ? `[${part.text}]` : part.text)).join('');

describe('splitAtWord', () => {
  // The "cat" inside "concatenate" has letters beside it, so it doesn't count.
  it.each([
    ['The cat sat.', 'cat', 'The [cat] sat.'],
    ['Cat and cat', 'cat', '[Cat] and [cat]'],
    ['concatenate the cat', 'cat', 'concatenate the [cat]'],
    ['a.b a.b', 'a.b', '[a.b] [a.b]'],
    ['no match', 'cat', 'no match'],
    ['', 'cat', ''],
    ['anything', '', 'anything'],
  ])('%s / %s → %s', (sentence, form, expected) => {
    expect(marked(sentence, form)).toBe(expected);
  });
});
