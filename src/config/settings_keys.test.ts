/*
 * Checks that the settings keys read and write through a KeyValueStore with the right names, types
 * and defaults. Raw text is planted in a memory storage, and the settings then read it back
 * through the store. Missing and mistyped entries must both come out as the default, never as an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../platform/kv_store';
import { MemoryStorage } from '../test_support/memory_storage';
import { settingsKeys } from './settings_keys';

/**
 * Writes beneath the store, under its "verbarium." prefix, so a test can plant text that the typed
 * setters would not produce.
 */
function storeWith(entries: Record<string, string> = {}): KeyValueStore {
  const storage = new MemoryStorage();
  for (const [key, raw] of Object.entries(entries)) storage.setItem(`verbarium.${key}`, raw);
  return new KeyValueStore(storage);
}

/**
 * The result is keyed by property name, not by stored key: the entry planted as dt_reg comes back
 * as dtReg.
 */
const readAll = (store: KeyValueStore) =>
  Object.fromEntries(Object.entries(settingsKeys).map(([name, setting]) => [name, setting.read(store)]));

/**
 * Spelled out rather than derived from settingsKeys, so that changing a default there fails these
 * tests.
 */
const defaults = {
  nickname: 'Tovrel',
  language: 'Russian',
  countryCode: 'ru',
  flagEmoji: '🇷🇺',
  spellcheck: false,
  autoReadChat: true,
  onClickTranslateText: false,
  fontSize: 16,
  listenRate: 100,
  listenVoice: '',
  dtReg: undefined,
  savedTopicProgressData: '{}',
  countInterview: [],
};

describe('settingsKeys', () => {
  it('reads every key of an empty store as its default', () => {
    expect(readAll(storeWith())).toEqual(defaults);
  });

  it('reads values of another type as the default', () => {
    // Each raw text parses to the wrong type for its key: 42 is a number where a string belongs,
    // "true" in quotes is a string, 1.5 is no integer. In the last one a single non-string item
    // rejects the whole list.
    const store = storeWith({
      nickname: '42',
      countryCode: 'true',
      spellcheck: '"true"',
      autoReadChat: '0',
      onClickTranslateText: '1',
      fontSize: '"21"',
      listenRate: '1.5',
      listenVoice: '7',
      dt_reg: '[]',
      savedTopicProgressData: '{"a":1}',
      count_interview: '["a",2]',
    });
    expect(readAll(store)).toEqual(defaults);
  });

  it('reads a fractional font size as the default', () => {
    expect(settingsKeys.fontSize.read(storeWith({ fontSize: '16.5' }))).toBe(16);
  });

  it('sees a write at once, under the key other readers use', () => {
    const store = storeWith();
    settingsKeys.countInterview.write(store, ['2024-01-01']);
    settingsKeys.fontSize.write(store, 21);
    // The list is read by its literal stored name, which pins count_interview even though the
    // property is called countInterview.
    expect([store.getStringList('count_interview'), settingsKeys.fontSize.read(store)]).toEqual([['2024-01-01'], 21]);
  });
});
