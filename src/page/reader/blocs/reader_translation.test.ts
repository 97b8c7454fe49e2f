import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTranslationPeer } from '../../../../dev/translation_peer';
import { ApiTranslate } from '../../../service/api_translate';
import type { LocalDBRepo } from '../../../service/local_db_repo';
import { ReaderClickWordEvent, ReaderUpdateEvent } from './reader_event';
import { textFailureText, wordFailureText } from './reader_bloc';
import type { ReaderMainState } from './reader_state';
import { bookItems, databaseWithBook, openReader, ScriptedTranslator, settingsWith } from './reader_test_support';

const sentence = 'The cat sat on the mat.';

async function openTranslatingReader(options: { onClickTranslateText?: boolean; table?: Record<string, string> } = {}) {
  const repo: LocalDBRepo = await databaseWithBook(bookItems(10));
  const api = new ScriptedTranslator(options.table ?? { cat: 'кошка', [sentence]: 'Кошка сидела на коврике.' });
  const settings = settingsWith({ countryCode: 'ru', onClickTranslateText: options.onClickTranslateText });
  const reader = await openReader({ repo, api, settings, position: 0, maxPosition: 10 });
  const panels = () => reader.mainStates().slice(1).map(panel);
  const tap = (word: string, text = sentence) => reader.bloc.add(new ReaderClickWordEvent({ word, text }));
  return { ...reader, repo, api, panels, tap };
}

function panel(state: ReaderMainState) {
  return [state.headerWordOriginal, state.headerWord, state.headerWordTranslate, state.headerText, state.headerTextTranslate];
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(() => {
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('word translation', () => {
  it('shows a cached translation without asking the service', async () => {
    const reader = await openTranslatingReader();
    await reader.repo.insertTranslate('cat', 'кот', 'ru');
    reader.tap('cat.');
    await vi.waitFor(() => expect(reader.panels()).toHaveLength(2));
    expect(reader.panels()).toEqual([
      ['cat.', 'cat', '', '', ''],
      ['cat.', 'cat', 'кот', '', ''],
    ]);
    expect(reader.api.calls).toEqual([]);
  });

  it('asks the service for a cleaned word it has not cached, and caches the answer', async () => {
    const reader = await openTranslatingReader({ table: { Hello: 'Привет' } });
    reader.tap('Hello,');
    await vi.waitFor(() => expect(reader.panels()).toHaveLength(2));
    expect(reader.panels()[1]).toEqual(['Hello,', 'Hello', 'Привет', '', '']);
    expect(reader.api.calls).toEqual([['ru', 'Hello', 'en']]);
    await vi.waitFor(async () => expect(await reader.repo.getTranslate('Hello', 'ru')).toBe('Привет'));
    expect(await reader.repo.getTranslate('hello', 'ru')).toBeUndefined();
  });

  it('updates a cached row that holds no translation for the language instead of adding one', async () => {
    const reader = await openTranslatingReader({ table: { cat: 'кошка' } });
    await reader.repo.addTranslateLanguage('de');
    await reader.repo.insertTranslate('cat', 'Katze', 'de');
    const insert = vi.spyOn(reader.repo, 'insertTranslate');
    reader.tap('cat');
    await vi.waitFor(async () => expect(await reader.repo.getTranslate('cat', 'ru')).toBe('кошка'));
    expect(await reader.repo.getTranslate('cat', 'de')).toBe('Katze');
    expect(insert).not.toHaveBeenCalled();
  });

  it.each([
    ['the service fails', () => Promise.reject(new Error('timed out'))],
    ['the service answers with an empty text', () => Promise.resolve('')],
  ])('shows the failure message when %s, caches nothing and translates no text', async (_name, answer) => {
    const reader = await openTranslatingReader({ onClickTranslateText: true });
    vi.spyOn(reader.api, 'translate').mockImplementation(answer);
    reader.tap('cat');
    await vi.waitFor(() => expect(reader.panels()).toHaveLength(2));
    await settled();
    expect(reader.panels()).toEqual([
      ['cat', 'cat', '', '', ''],
      ['cat', 'cat', wordFailureText, '', ''],
    ]);
    expect(await reader.repo.getTranslate('cat', 'ru')).toBeUndefined();
  });

  it('drops a late answer for a word that the panel no longer shows', async () => {
    const reader = await openTranslatingReader({ table: { dog: 'собака' } });
    const late = reader.api.hold('cat');
    reader.tap('cat');
    reader.tap('dog');
    await vi.waitFor(() => expect(reader.panels().at(-1)).toEqual(['dog', 'dog', 'собака', '', '']));
    late.resolve('кошка');
    await vi.waitFor(async () => expect(await reader.repo.getTranslate('cat', 'ru')).toBe('кошка'));
    expect(reader.panels().at(-1)).toEqual(['dog', 'dog', 'собака', '', '']);
  });

  it('drops a late answer or failure that arrives after the panel was cleared', async () => {
    const reader = await openTranslatingReader();
    const late = reader.api.hold('cat');
    reader.tap('cat');
    reader.bloc.add(new ReaderUpdateEvent({ clearHeader: true }));
    late.reject(new Error('timed out'));
    await settled();
    expect(reader.panels().at(-1)).toEqual(['', '', '', '', '']);
  });
});

describe('text translation', () => {
  it('with the setting off, translates the text on the second tap of the same word and only then', async () => {
    const reader = await openTranslatingReader();
    reader.tap('cat.');
    await vi.waitFor(() => expect(reader.panels()).toHaveLength(2));
    reader.tap('cat.');
    await vi.waitFor(() => expect(reader.panels()).toHaveLength(4));
    reader.tap('cat.');
    await settled();
    expect(reader.panels().slice(2)).toEqual([
      ['cat.', 'cat', 'кошка', sentence, ''],
      ['cat.', 'cat', 'кошка', sentence, 'Кошка сидела на коврике.'],
    ]);
    reader.tap('cat');
    await vi.waitFor(() => expect(reader.panels()).toHaveLength(6));
    await settled();
    expect(reader.panels().slice(4)).toEqual([
      ['cat', 'cat', '', '', ''],
      ['cat', 'cat', 'кошка', '', ''],
    ]);
  });

  it('with the setting on, translates the word and then its text on every tap', async () => {
    const reader = await openTranslatingReader({ onClickTranslateText: true });
    reader.tap('cat');
    await vi.waitFor(() => expect(reader.panels()).toHaveLength(4));
    expect(reader.panels()).toEqual([
      ['cat', 'cat', '', '', ''],
      ['cat', 'cat', 'кошка', '', ''],
      ['cat', 'cat', 'кошка', sentence, ''],
      ['cat', 'cat', 'кошка', sentence, 'Кошка сидела на коврике.'],
    ]);
    reader.tap('cat');
    await vi.waitFor(() => expect(reader.panels()).toHaveLength(8));
    expect(reader.api.calls.filter(([, text]) => text === sentence)).toHaveLength(1);
  });

  it.each([
    ['the service fails', { cat: 'кошка' }, () => {}],
    ['the service answers with an empty text', { cat: 'кошка', [sentence]: '' }, () => {}],
    [
      'the cache write fails',
      { cat: 'кошка', [sentence]: 'Кошка сидела на коврике.' },
      (repo: LocalDBRepo) => vi.spyOn(repo, 'insertTranslate').mockRejectedValue(new Error('disk full')),
    ],
  ])('shows the failure message when %s', async (_name, table, breakRepo) => {
    const reader = await openTranslatingReader({ onClickTranslateText: true, table });
    await reader.repo.insertTranslate('cat', 'кошка', 'ru');
    breakRepo(reader.repo);
    reader.tap('cat');
    await vi.waitFor(() => expect(reader.panels()).toHaveLength(4));
    expect(reader.panels()[3]).toEqual(['cat', 'cat', 'кошка', sentence, textFailureText]);
  });

  it('drops a text translation that arrives after a new word was tapped', async () => {
    const reader = await openTranslatingReader({ onClickTranslateText: true, table: { cat: 'кошка', dog: 'собака', 'A dog.': 'Собака.' } });
    const late = reader.api.hold(sentence);
    reader.tap('cat');
    await vi.waitFor(() => expect(reader.panels()).toHaveLength(3));
    reader.tap('dog', 'A dog.');
    await vi.waitFor(() => expect(reader.panels().at(-1)?.[3]).toBe('A dog.'));
    late.resolve('Кошка сидела на коврике.');
    await settled();
    expect(reader.panels().at(-1)).toEqual(['dog', 'dog', 'собака', 'A dog.', 'Собака.']);
  });
});

describe('translation through the service client', () => {
  it('shows and caches what the local peer answers, and a failure message for its errors', async () => {
    const peer = await startTranslationPeer({ translations: { ru: { cat: 'кошка' } } });
    try {
      const repo = await databaseWithBook(bookItems(10));
      const settings = settingsWith({ countryCode: 'ru' });
      const reader = await openReader({ repo, api: new ApiTranslate(peer.url), settings, position: 0, maxPosition: 10 });
      const word = () => reader.mainStates().at(-1)?.headerWordTranslate;
      reader.bloc.add(new ReaderClickWordEvent({ word: 'cat,', text: sentence }));
      await vi.waitFor(() => expect(word()).toBe('кошка'));
      expect(peer.requests.at(-1)?.body).toEqual({ q: 'cat', source: 'en', target: 'ru', format: 'text', api_key: '' });
      await vi.waitFor(async () => expect(await repo.getTranslate('cat', 'ru')).toBe('кошка'));
      peer.behave({ status: 500 });
      reader.bloc.add(new ReaderClickWordEvent({ word: 'mat', text: sentence }));
      await vi.waitFor(() => expect(word()).toBe(wordFailureText));
      expect(await repo.getTranslate('mat', 'ru')).toBeUndefined();
    } finally {
      await peer.close();
    }
  });
});
