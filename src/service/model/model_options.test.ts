import { describe, expect, it } from 'vitest';
import { leastThinking } from './model_options';

describe('leastThinking', () => {
  it.each([
    ['gemini-2.5-flash', { thinkingBudget: 0 }],
    ['gemini-2.5-flash-lite', { thinkingBudget: 0 }],
    ['gemini-3.8-flash', { thinkingLevel: 'LOW' }],
    ['gemini-3.1-pro-preview', { thinkingLevel: 'LOW' }],
    ['gemini-3.5-flash-lite', undefined],
    ['gemini-2.5-pro', undefined],
    ['text-bison', undefined],
  ])('gives %s %o', (model, thinking) => {
    expect(leastThinking(model)).toEqual(thinking);
  });
});
