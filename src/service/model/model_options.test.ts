import { describe, expect, it } from 'vitest';
import { ModelConfigError } from './model_errors';
import { leastThinking, readModelOptions } from './model_options';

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

describe('the configured "modelLocation"', () => {
  it.each([
    ['global', 'global'],
    ['us-central1', 'us-central1'],
    ['europe-west9', 'europe-west9'],
    [' asia-northeast3 ', 'asia-northeast3'],
    ['', undefined],
    [undefined, undefined],
  ])('takes %j as %j', (modelLocation, location) => {
    expect(readModelOptions({ modelLocation }).location).toBe(location);
  });

  it.each([
    '127.0.0.1:4804/leak#',
    'evil.example.com#',
    'us-central1.evil.example',
    'us-central1/../x',
    'user@host',
    'US-CENTRAL1',
    '-us',
    'us-',
    'us--central1',
    'us central1',
    'us-central1%2F',
    'a'.repeat(64),
  ])('refuses %j with a plain error naming the key', (modelLocation) => {
    expect(() => readModelOptions({ modelLocation })).toThrow(ModelConfigError);
    expect(() => readModelOptions({ modelLocation })).toThrow(/"modelLocation" is .*not a region name; use one such as "us-central1", or "global"/);
  });

  it('refuses a location that is not a text', () => {
    expect(() => readModelOptions({ modelLocation: 4804 })).toThrow(/"modelLocation" is not a text/);
  });
});
