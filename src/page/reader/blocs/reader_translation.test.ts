import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReaderClickWordEvent, ReaderInitialEvent, ReaderUpdateEvent } from './reader_event';
import { textFailureText, wordFailureText } from './reader_bloc';
import type { ReaderTranslator } from './reader_repo';
import type { ReaderMainState } from './reader_state';
import { bookRows, deferred, FakeBookRepo, settingsWith, watchedBloc, type Deferred } from './reader_test_support';

const sentence = 'The cat sat on the mat.';

/** A translator that answers from a table, fails for unknown texts, and can hold an answer back. */
class ScriptedTranslator implements ReaderTranslator {
  readonly calls: [string, string, string | undefined][] = [];
  readonly held = new Map<string, Deferred<string>>();

  constructor(private readonly table: Record<string, string>) {}

  hold(text: string): Deferred<string> {
    const answer = deferred<string>();
    this.held.set(text, answer);
    return answer;
  }

  async translate(to: string, text: string, options?: { from?: string }): Promise<string> {
    this.calls.push([to, text, options?.from]);
    const held = this.held.get(text);
    if (held) return held.promise;
    if (!(text in this.table)) throw new Error(`no answer for ${text}`);
    return this.table[text];
  }
}

async function openReader(options: { onClickTranslateText?: boolean; table?: Record<string, string> } = {}) {
  const repo = new FakeBookRepo(bookRows(10));
  const api = new ScriptedTranslator(options.table ?? { cat: 'кошка', [sentence]: 'Кошка сидела на коврике.' });
  const settings = settingsWith({ countryCode: 'ru', onClickTranslateText: options.onClickTranslateText });
  const watched = watchedBloc(api, repo, settings);
  watched.bloc.add(new ReaderInitialEvent({ id: 'book', maxPosition: 10, position: 0 }));
  await vi.waitFor(() => expect(watched.mainStates()).toHaveLength(1));
  const panels = () => watched.mainStates().slice(1).map(panel);
  const tap = (word: string, text = sentence) => watched.bloc.add(new ReaderClickWordEvent({ word, text }));
  return { ...watched, repo, api, panels, tap };
}

function panel(state: ReaderMainState) {
  return [state.headerWordOriginal, state.headerWord, state.headerWordTranslate, state.headerText, state.headerTextTranslate];
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('word translation', () => {
  it('shows a cached translation without asking the service', async () => {
    const reader = await openReader();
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
    const reader = await openReader({ table: { Hello: 'Привет' } });
    reader.tap('Hello,');
    await vi.waitFor(() => expect(reader.panels()).toHaveLength(2));
    expect(reader.panels()[1]).toEqual(['Hello,', 'Hello', 'Привет', '', '']);
    expect(reader.api.calls).toEqual([['ru', 'Hello', 'en']]);
    await vi.waitFor(async () => expect(await reader.repo.getTranslate('Hello', 'ru')).toBe('Привет'));
    expect(await reader.repo.getTranslate('hello', 'ru')).toBeUndefined();
  });

  it('updates a cached row that holds no translation for the language instead of adding one', async () => {
    const reader = await openReader({ table: { cat: 'кошка' } });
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
    const reader = await openReader({ onClickTranslateText: true });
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
    const reader = await openReader({ table: { dog: 'собака' } });
    const late = reader.api.hold('cat');
    reader.tap('cat');
    reader.tap('dog');
    await vi.waitFor(() => expect(reader.panels().at(-1)).toEqual(['dog', 'dog', 'собака', '', '']));
    late.resolve('кошка');
    await vi.waitFor(async () => expect(await reader.repo.getTranslate('cat', 'ru')).toBe('кошка'));
    expect(reader.panels().at(-1)).toEqual(['dog', 'dog', 'собака', '', '']);
  });

  it('drops a late answer or failure that arrives after the panel was cleared', async () => {
    const reader = await openReader();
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
    const reader = await openReader();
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
    const reader = await openReader({ onClickTranslateText: true });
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
      (repo: FakeBookRepo) => vi.spyOn(repo, 'insertTranslate').mockRejectedValue(new Error('disk full')),
    ],
  ])('shows the failure message when %s', async (_name, table, breakRepo) => {
    const reader = await openReader({ onClickTranslateText: true, table });
    await reader.repo.insertTranslate('cat', 'кошка', 'ru');
    breakRepo(reader.repo);
    reader.tap('cat');
    await vi.waitFor(() => expect(reader.panels()).toHaveLength(4));
    expect(reader.panels()[3]).toEqual(['cat', 'cat', 'кошка', sentence, textFailureText]);
  });

  it('drops a text translation that arrives after a new word was tapped', async () => {
    const reader = await openReader({ onClickTranslateText: true, table: { cat: 'кошка', dog: 'собака', 'A dog.': 'Собака.' } });
    const late = reader.api.hold(sentence);
    reader.tap('cat');
    await vi.waitFor(() => expect(reader.panels()).toHaveLength(3));
    reader.api.held.delete(sentence);
    reader.tap('dog', 'A dog.');
    await vi.waitFor(() => expect(reader.panels().at(-1)?.[3]).toBe('A dog.'));
    late.resolve('Кошка сидела на коврике.');
    await settled();
    expect(reader.panels().at(-1)).toEqual(['dog', 'dog', 'собака', 'A dog.', 'Собака.']);
  });
});
