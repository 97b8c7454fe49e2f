/*
 * Checks what a look-up leaves in the saved words: the entry with its sentence and place, the
 * learning mark, and the outcome when a write or the translation fails. Each test opens a reader
 * on a fresh book, taps a word and polls, because saving goes on after the translation is shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReaderClickWordEvent } from './reader_event';
import { SqliteError } from '../../../platform/sqlite/sqlite_types';
import { storageFullText, wordFailureText } from './reader_bloc';
import type { ReaderEffect } from './reader_state';
import { bookId, bookItems, databaseWithBook, openReader, ScriptedTranslator, settingsWith } from './reader_test_support';

const sentence = 'The cats sat on the mat.';

async function openAt(position: number, onClickTranslateText = true) {
  const repo = await databaseWithBook(bookItems(70));
  const api = new ScriptedTranslator({ cats: 'кошки', [sentence]: 'Кошки сидели на коврике.' });
  const reader = await openReader({ repo, api, settings: settingsWith({ countryCode: 'ru', onClickTranslateText }), position, maxPosition: 70 });
  // The index counts from the start of the loaded window. Opened at position 35, the window starts
  // at 30, so item 2 is saved as position 32.
  const tap = (word: string) => reader.bloc.add(new ReaderClickWordEvent({ word, text: sentence, itemIndex: 2 }));
  const last = () => reader.mainStates()[reader.mainStates().length - 1];
  return { ...reader, repo, tap, last };
}

describe('reader lookups', () => {
  it('saves a shown translation with its sentence, its translation, the book and the place, and marks the word', async () => {
    const reader = await openAt(35);
    expect(reader.last().learning.isLearning('cat')).toBe(false);
    reader.tap('cats,');
    await vi.waitFor(() => expect(reader.last().headerTextTranslate).toBe('Кошки сидели на коврике.'));
    // The tap was on `cats,`, but the mark answers for the lemma and ignores case.
    expect(reader.last().learning.isLearning('Cat')).toBe(true);

    // Until the save has landed the list is empty and reading `saved.id` throws, which makes
    // `waitFor` try again.
    await vi.waitFor(async () => {
      const [saved] = await reader.repo.words.list({}, 10);
      const details = await reader.repo.words.details(saved.id);
      expect(details).toMatchObject({ word: 'cats', lemma: 'cat', translation: 'кошки', status: 'learning' });
      expect(details!.contexts).toMatchObject([
        { sentence, sentenceTranslation: 'Кошки сидели на коврике.', bookId, bookTitle: 'A book', position: 32 },
      ]);
    });
  });

  it('shows the translations when the storage is full, and says once that the words cannot be kept', async () => {
    const reader = await openAt(35);
    // The error's type and code matter: a plain `Error` from the cache write shows the failure
    // text instead of the translation.
    const full = () => Promise.reject(new SqliteError('database or disk is full', 13));
    vi.spyOn(reader.repo, 'insertTranslate').mockImplementation(full);
    vi.spyOn(reader.repo.words, 'saveLookup').mockImplementation(full);
    vi.spyOn(reader.repo.words, 'setSentenceTranslation').mockImplementation(full);
    const effects: ReaderEffect[] = [];
    // Subscribed before the tap so that no effect is missed. Three kinds of write are made to
    // fail, and exactly one message may come out.
    reader.bloc.subscribeEffects((effect) => effects.push(effect));
    reader.tap('cats,');
    await vi.waitFor(() => expect(reader.last().headerTextTranslate).toBe('Кошки сидели на коврике.'));
    expect(reader.last().headerWordTranslate).toBe('кошки');
    await vi.waitFor(() => expect(effects).toEqual([{ kind: 'storageFull', message: storageFullText }]));
  });

  it('saves nothing when the translation fails', async () => {
    const reader = await openAt(0);
    // Has no entry in the scripted table, so the look-up fails.
    reader.tap('unknown');
    await vi.waitFor(() => expect(reader.last().headerWordTranslate).toBe(wordFailureText));
    // Statements run in order on the one connection: a save sent before this read would show in it.
    expect(await reader.repo.words.list({}, 10)).toEqual([]);
    expect(reader.last().learning.isLearning('unknown')).toBe(false);
  });

  it('marks a word saved earlier, in any form, from the start, and leaves a known one unmarked', async () => {
    const repo = await databaseWithBook(bookItems(5));
    const lookup = { sentence, bookId, position: 1, language: 'ru', time: 1, translation: 't' };
    // Saved under irregular forms on purpose: `mouse.` and `goes` below match them only through a
    // shared lemma, not by spelling.
    await repo.words.saveLookup({ ...lookup, form: 'mice' });
    await repo.words.saveLookup({ ...lookup, form: 'went' });
    const [went] = await repo.words.list({ search: 'went' }, 1);
    await repo.words.setStatus(went.id, 'known');
    const reader = await openReader({ repo, position: 0, maxPosition: 5 });
    // The very first state, before any tap, must already carry the marks.
    const { learning } = reader.mainStates()[0];
    expect([learning.isLearning('mouse.'), learning.isLearning('goes')]).toEqual([true, false]);
  });
});
