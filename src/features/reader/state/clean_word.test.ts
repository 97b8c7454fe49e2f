/*
 * Checks by table which characters cleaning strips from a word and which it leaves, such as the
 * semicolon, the brackets and the long dash.
 */
import { describe, expect, it } from 'vitest';
import { cleanWord } from './clean_word';

describe('cleanWord', () => {
  it.each([
    ['Hello,', 'Hello'],
    ['hello', 'hello'],
    ["don't", 'dont'],
    ['\u201CYes!\u201D', 'Yes'],
    ['"Why?"', 'Why'],
    ['1984.', '1984'],
    ['a.m.:', 'am'],
    ['end;', 'end;'],
    ['(word)', '(word)'],
    ['well-known\u2014', 'well-known\u2014'],
    ['...', ''],
  ])('%s becomes %s', (word, cleaned) => {
    expect(cleanWord(word)).toBe(cleaned);
  });
});
