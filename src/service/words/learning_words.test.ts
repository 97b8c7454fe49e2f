import { describe, expect, it } from 'vitest';
import { LearningWords } from './learning_words';

describe('LearningWords', () => {
  const learning = LearningWords.of(['run', 'mouse']);

  it.each([
    ['running,', true],
    ['Ran', true],
    ['"Mice!"', true],
    ['mouse\u2019s', true],
    ['runner', false],
    ['go', false],
    ['—', false],
  ])('%s is marked: %s', (token, marked) => {
    expect(learning.isLearning(token)).toBe(marked);
  });

  it('adds a base form as a new set, leaving the old one as it was', () => {
    const more = learning.with('go');
    expect(more.isLearning('went')).toBe(true);
    expect(learning.isLearning('went')).toBe(false);
    expect(more.with('go')).toBe(more);
  });
});
