/*
 * Taps words in an open reader and checks the header states that follow, the calls made to the
 * translator and the translations left in the cache. The openers join a ten-item book, Russian
 * settings and a translator into one reader, and a tap only queues an event, so tests poll for the
 * result before they assert. The first two groups answer from a scripted table, or from a held
 * reply that the test releases later. The last group puts the real client in its place and talks
 * to a local peer, which must be reset between cases.
 */
import { FetchHttpClient } from '../../../platform/http_web';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTranslationPeer, type TranslationPeer } from '../../../../dev/translation_peer';
import { ApiTranslate, maxTranslationLength } from '../../../service/translate/api_translate';
import type { LocalDBRepo } from '../../../service/local_db/local_db_repo';
import { ReaderClickWordEvent, ReaderUpdateEvent } from './reader_event';
import { textFailureText, wordFailureText } from './reader_bloc';
import type { ReaderTranslator } from './reader_repo';
import type { ReaderMainState } from './reader_state';
import { bookItems, databaseWithBook, openReader, ScriptedTranslator, settingsWith } from './reader_test_support';

const sentence = 'The cat sat on the mat.';

async function openTranslatingReader(options: { onClickTranslateText?: boolean; table?: Record<string, string> } = {}) {
  const api = new ScriptedTranslator(options.table ?? { cat: 'кошка', [sentence]: 'Кошка сидела на коврике.' });
  return openReaderWith(api, options.onClickTranslateText);
}

/**
 * Generic over the translator so that callers keep its concrete type: the scripted one is later
 * asked for its `calls` and `hold`.
 */
async function openReaderWith<Api extends ReaderTranslator>(api: Api, onClickTranslateText?: boolean) {
  const repo: LocalDBRepo = await databaseWithBook(bookItems(10));
  const settings = settingsWith({ countryCode: 'ru', onClickTranslateText });
  const reader = await openReader({ repo, api, settings, position: 0, maxPosition: 10 });
  // The first recorded state is left out, so the counts in the tests cover only what came after
  // it. A word look-up adds two panels, one with an empty translation and one with the outcome.
  const panels = () => reader.mainStates().slice(1).map(panel);
  const tap = (word: string, text = sentence) => reader.bloc.add(new ReaderClickWordEvent({ word, text, itemIndex: 0 }));
  return { ...reader, repo, api, panels, tap };
}

/**
 * The order of the columns in each expected row: the word as tapped, the cleaned word, its
 * translation, the text, the text's translation.
 */
function panel(state: ReaderMainState) {
  return [state.headerWordOriginal, state.headerWord, state.headerWordTranslate, state.headerText, state.headerTextTranslate];
}

/**
 * Gives unwanted work time to show itself. `vi.waitFor` returns as soon as its check passes, so
 * alone it can't prove that nothing more follows.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('word translation', () => {
  it('shows a cached translation without asking the service', async () => {
    const reader = await openTranslatingReader();
    // Stored under `cat` while the tap sends `cat.`, so a hit also shows that the look-up uses the
    // cleaned word. The scripted answer is кошка, which keeps the two sources apart.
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
    // Polled because the translation is handed back apart from the write that stores it, so the
    // panel can be complete before the row exists.
    await vi.waitFor(async () => expect(await reader.repo.getTranslate('Hello', 'ru')).toBe('Привет'));
    // The cache key keeps its capital letter.
    expect(await reader.repo.getTranslate('hello', 'ru')).toBeUndefined();
  });

  it.each([
    ['spaces only', '   '],
    ['a text far over the bound', 'к'.repeat(maxTranslationLength('cat') + 1)],
  ])('asks the service again for a cached entry of %s and replaces it', async (_name, stale) => {
    const reader = await openTranslatingReader({ table: { cat: 'кошка' } });
    await reader.repo.insertTranslate('cat', stale, 'ru');
    reader.tap('cat');
    await vi.waitFor(() => expect(reader.panels()).toHaveLength(2));
    expect(reader.panels()[1]).toEqual(['cat', 'cat', 'кошка', '', '']);
    await vi.waitFor(async () => expect(await reader.repo.getTranslate('cat', 'ru')).toBe('кошка'));
  });

  it('updates a cached row that holds no translation for the language instead of adding one', async () => {
    const reader = await openTranslatingReader({ table: { cat: 'кошка' } });
    await reader.repo.addTranslateLanguage('de');
    await reader.repo.insertTranslate('cat', 'Katze', 'de');
    // Spied on only after the setup has inserted the German row, so that insert isn't counted.
    const insert = vi.spyOn(reader.repo, 'insertTranslate');
    reader.tap('cat');
    // Waiting for the Russian text first gives the check on `insert` its meaning: by then the
    // write has happened, and it went another way.
    await vi.waitFor(async () => expect(await reader.repo.getTranslate('cat', 'ru')).toBe('кошка'));
    expect(await reader.repo.getTranslate('cat', 'de')).toBe('Katze');
    expect(insert).not.toHaveBeenCalled();
  });

  // A rejected call and an empty answer take different paths, as `findTranslation` itself throws
  // for the empty one, but must end in the same panel.
  it.each([
    ['the service fails', () => Promise.reject(new Error('timed out'))],
    ['the service answers with an empty text', () => Promise.resolve('')],
  ])('shows the failure message when %s, caches nothing and translates no text', async (_name, answer) => {
    const reader = await openTranslatingReader({ onClickTranslateText: true });
    vi.spyOn(reader.api, 'translate').mockImplementation(answer);
    reader.tap('cat');
    await vi.waitFor(() => expect(reader.panels()).toHaveLength(2));
    // With the setting on, a successful word look-up would go on to the text. The pause lets such
    // a look-up appear as a third panel if the failure did not stop it.
    await settled();
    expect(reader.panels()).toEqual([
      ['cat', 'cat', '', '', ''],
      ['cat', 'cat', wordFailureText, '', ''],
    ]);
    expect(await reader.repo.getTranslate('cat', 'ru')).toBeUndefined();
  });

  it('drops a late answer for a word that the panel no longer shows', async () => {
    const reader = await openTranslatingReader({ table: { dog: 'собака' } });
    // Keeps the answer for `cat` pending until the test settles it, so `dog` is sure to finish
    // first.
    const late = reader.api.hold('cat');
    reader.tap('cat');
    reader.tap('dog');
    await vi.waitFor(() => expect(reader.panels().at(-1)).toEqual(['dog', 'dog', 'собака', '', '']));
    late.resolve('кошка');
    // The late answer is still cached, only not shown. Seeing it in the cache also proves it was
    // handled before the panel is checked for the last time.
    await vi.waitFor(async () => expect(await reader.repo.getTranslate('cat', 'ru')).toBe('кошка'));
    expect(reader.panels().at(-1)).toEqual(['dog', 'dog', 'собака', '', '']);
  });

  it('drops a late answer or failure that arrives after the panel was cleared', async () => {
    const reader = await openTranslatingReader();
    const late = reader.api.hold('cat');
    reader.tap('cat');
    reader.bloc.add(new ReaderUpdateEvent({ clearHeader: true }));
    // The rejection belongs to a word no longer on the panel, so its failure message must not fill
    // the cleared header.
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
    // The second tap adds only the two text states, bringing the total to four; the word isn't
    // looked up afresh.
    reader.tap('cat.');
    await vi.waitFor(() => expect(reader.panels()).toHaveLength(4));
    // A third tap must add nothing: the slice below would otherwise hold more than two rows.
    reader.tap('cat.');
    await settled();
    expect(reader.panels().slice(2)).toEqual([
      ['cat.', 'cat', 'кошка', sentence, ''],
      ['cat.', 'cat', 'кошка', sentence, 'Кошка сидела на коврике.'],
    ]);
    // Cleans to the same word as `cat.` but differs as tapped, so it counts as a new word: the
    // text columns empty and the count starts over.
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
    // The second tap repeats all four states, yet the sentence went to the service once, so its
    // second translation came from the cache.
    expect(reader.api.calls.filter(([, text]) => text === sentence)).toHaveLength(1);
  });

  // The first table has no entry for the sentence, which makes the scripted service fail for it;
  // the second maps it to an empty text.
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
    // Cached before the repository is broken, so the word needs no insert and the failing write
    // can only hit the text.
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
    // The third panel shows the sentence with no translation yet, which means its look-up is under
    // way when the next word is tapped.
    await vi.waitFor(() => expect(reader.panels()).toHaveLength(3));
    reader.tap('dog', 'A dog.');
    await vi.waitFor(() => expect(reader.panels().at(-1)?.[3]).toBe('A dog.'));
    late.resolve('Кошка сидела на коврике.');
    await settled();
    expect(reader.panels().at(-1)).toEqual(['dog', 'dog', 'собака', 'A dog.', 'Собака.']);
  });
});

describe('translation through the service client', () => {
  let peer: TranslationPeer;

  beforeAll(async () => {
    peer = await startTranslationPeer();
  });

  afterAll(() => peer.close());

  afterEach(() => {
    // Cases set either the status or the body, so both are put back here; otherwise a status of
    // 500 would carry over into the next case.
    peer.behave({ status: 200, rawBody: undefined });
    peer.requests.length = 0;
  });

  const answer = (translatedText: string) => ({ rawBody: JSON.stringify({ translatedText }) });
  // Measured from the sentence, though the peer gives the same reply for the word, and the case
  // expects it to be refused for both.
  const overBound = maxTranslationLength(sentence) + 1;
  // An `expected` of undefined stands for two things at once: the failure message on the panel and
  // no row in the cache.
  it.each([
    ['a normal translation', answer('кошка'), 'кошка'],
    ['an empty translation', answer(''), undefined],
    ['spaces only', answer('  \n '), undefined],
    ['a translation over the bound', answer('к'.repeat(overBound)), undefined],
    ['a body larger than the read limit', answer('к'.repeat(5_000_000)), undefined],
    ['a status other than 200', { status: 500 }, undefined],
  ])('for %s, shows and caches only a real translation of the word and of the text', async (_name, behaviour, expected) => {
    peer.behave(behaviour);
    const reader = await openReaderWith(new ApiTranslate(peer.url, new FetchHttpClient()));
    const shown = () => reader.mainStates().at(-1)!;
    reader.tap('cat,');
    // Ends on a translation or on the failure message. The second tap must wait for it, since that
    // tap asks for the text only once the word has its outcome.
    await vi.waitFor(() => expect(shown().headerWordTranslate).not.toBe(''));
    reader.tap('cat,');
    await vi.waitFor(() => expect(shown().headerTextTranslate).not.toBe(''));

    // Holds for the failing cases too: a word that failed isn't requested again by the second tap.
    expect(peer.requests.map((request) => request.body)).toEqual([
      { q: 'cat', source: 'en', target: 'ru', format: 'text', api_key: '' },
      { q: sentence, source: 'en', target: 'ru', format: 'text', api_key: '' },
    ]);
    expect([shown().headerWordTranslate, shown().headerTextTranslate]).toEqual([expected ?? wordFailureText, expected ?? textFailureText]);
    // Lets pending cache writes finish, and gives a write that should not happen time to be seen.
    await settled();
    const cached = (text: string) => reader.repo.getTranslate(text, 'ru');
    expect([await cached('cat'), await cached(sentence)]).toEqual([expected, expected]);
  });
});
