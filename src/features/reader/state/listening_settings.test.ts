/*
 * Checks how the stored speed and voice, the device's voices and the book's language combine into
 * the voice the listening queue uses. Each case writes its values into a key-value store held in
 * memory, so they pass through the same settings keys as in the app.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../../platform/kv_store';
import { MemoryStorage } from '../../../test_support/memory_storage';
import { englishVoices, listeningVoice } from './listening_settings';

/**
 * "eng" begins with "en" but goes on without a separator, so Engel must not count as English;
 * "en_GB" with its underscore must.
 */
const voices = [
  { name: 'Anna', locale: 'de-DE' },
  { name: 'Daniel', locale: 'en_GB' },
  { name: 'Samantha', locale: 'en-US' },
  { name: 'Engel', locale: 'eng' },
];

/**
 * Sets only the keys given, so the others fall back to their defaults.
 */
function stored(values: { listenRate?: number; listenVoice?: string }): KeyValueStore {
  const store = new KeyValueStore(new MemoryStorage());
  if (values.listenRate !== undefined) store.setInt('listenRate', values.listenRate);
  if (values.listenVoice !== undefined) store.setString('listenVoice', values.listenVoice);
  return store;
}

describe('listening settings', () => {
  it('counts as English only the voices of the language en, however the locale is written', () => {
    expect(englishVoices(voices).map((voice) => voice.name)).toEqual(['Daniel', 'Samantha']);
  });

  // Speeds are stored in percent: 150 becomes 1.5, 900 is held to the highest offered speed, 200,
  // and 10 is raised to the lowest, 50. A book language of one space is trimmed to nothing and so
  // becomes "en-US".
  it.each([
    { name: 'nothing stored, a book that names its language', stored: {}, book: 'en-GB', expected: { language: 'en-GB', rate: 1, voice: undefined } },
    { name: 'a book without a language', stored: { listenRate: 150 }, book: ' ', expected: { language: 'en-US', rate: 1.5, voice: undefined } },
    { name: 'a remembered voice', stored: { listenVoice: 'Samantha' }, book: 'en', expected: { language: 'en', rate: 1, voice: voices[2] } },
    { name: 'a voice the device no longer has', stored: { listenVoice: 'Alex' }, book: 'en', expected: { language: 'en', rate: 1, voice: undefined } },
    { name: 'a voice of another language', stored: { listenVoice: 'Anna' }, book: 'en', expected: { language: 'en', rate: 1, voice: undefined } },
    { name: 'too fast a speed', stored: { listenRate: 900 }, book: 'en', expected: { language: 'en', rate: 2, voice: undefined } },
    { name: 'too slow a speed', stored: { listenRate: 10 }, book: 'en', expected: { language: 'en', rate: 0.5, voice: undefined } },
  ])('reads with $name', ({ stored: values, book, expected }) => {
    expect(listeningVoice(stored(values), voices, book)).toEqual(expected);
  });
});
