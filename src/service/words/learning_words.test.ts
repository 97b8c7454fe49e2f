/*
 * Checks which tokens are marked, using the real lemmatiser and one set shared by the tests, which
 * holds because a lookup never changes the set it is called on.
 */
import { describe, expect, it } from 'vitest';
import { LearningWords } from './learning_words';
import { baseForm } from './lemma';

describe('LearningWords', () => {
  const words = LearningWords.of({ learning: ['run', 'mouse'], settled: ['cat'] }, baseForm);

  it.each([
    ['running,', true],
    ['Ran', true],
    ['"Mice!"', true],
    ['mouse\u2019s', true],
    ['runner', false],
    ['cats', false],
    ['go', false],
    ['—', false],
  ])('%s is marked: %s', (token, marked) => {
    expect(words.isLearning(token)).toBe(marked);
  });

  it('marks a word looked up from then on, in a new set, unless it is settled', () => {
    const more = words.afterLookup('went');
    expect(more.isLearning('go')).toBe(true);
    expect(words.isLearning('go')).toBe(false);
    // "goes" reduces to "go", already added, so the very same object comes back.
    expect(more.afterLookup('goes')).toBe(more);
    expect(words.afterLookup('Cat')).toBe(words);
    expect(words.afterLookup('1984')).toBe(words);
  });

  it('tells which words of an item to mark, by their index', () => {
    // Indexes count from 0: "ran" is 1, "mice," 4 and "running." 5.
    expect(words.markedWords('He ran from the mice, running.'.split(' '))).toBe('1,4,5');
    expect(LearningWords.none().markedWords(['He', 'ran.'])).toBe('');
  });
});
