/*
 * Runs the vocabulary store's SQL against SQLite through a repository set up anew before each
 * test, with two books in it. Lookups are saved through a helper that advances a shared clock, and
 * the results are read back through the store's own queries. The newest-first and due-first orders
 * expected here follow from that clock, so the order of the saves in a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite_node';
import { LocalDBRepo } from '../local_db/local_db_repo';
import { ReviewScheduler } from './scheduler';
import { contextsKept, type VocabularyStore } from './vocabulary_store';
import type { Lookup, WordFilter } from './word_types';

const bookA = 'a'.repeat(64);
const bookB = 'b'.repeat(64);
/**
 * Rejects whenever it is called, so the repository can get no packaged database from it.
 */
const noAsset = () => Promise.reject(new Error('no packaged database'));

let repo: LocalDBRepo;
let words: VocabularyStore;
let clock: number;

/**
 * Each call moves the clock on by one second, so no two lookups tie on time. The given fields are
 * spread last and replace the defaults; the default sentence contains the form, so different forms
 * get different sentences.
 */
function lookup(fields: Partial<Lookup> & Pick<Lookup, 'form'>): Lookup {
  clock += 1000;
  return { translation: `t:${fields.form}`, sentence: `A sentence with ${fields.form}.`, bookId: bookA, position: 7, language: 'ru', time: clock, ...fields };
}

// The books go in before any lookup because saving a context copies the title from the books
// table.
beforeEach(async () => {
  clock = 1_700_000_000_000;
  repo = new LocalDBRepo(createNodeSqliteFactory(), noAsset);
  await repo.initialize();
  await repo.insertBook(bookA, 'Alpha Book', 'A', new Uint8Array(0));
  await repo.insertBook(bookB, 'Beta Book', 'B', new Uint8Array(0));
  words = repo.words;
});

describe('VocabularyStore.saveLookup', () => {
  it('keeps one entry per base form, adding each new sentence as a context', async () => {
    await words.saveLookup(lookup({ form: 'running', translation: 'бегущий', sentence: 'He was running home.', position: 3 }));
    // "ran" shares the base form "run", so this save overwrites the entry's word and translation
    // but adds a second context beside the first.
    await words.saveLookup(lookup({ form: 'ran', translation: 'бежал', sentence: 'She ran away.', bookId: bookB, position: 40 }));
    const [summary, ...others] = await words.list({}, 10);
    expect(others).toEqual([]);
    expect(summary).toMatchObject({ word: 'ran', lemma: 'run', translation: 'бежал', status: 'learning', form: 'ran', sentence: 'She ran away.' });
    const details = await words.details(summary.id);
    expect(details?.contexts.map((c) => [c.form, c.sentence, c.bookTitle, c.position, c.bookPresent])).toEqual([
      ['ran', 'She ran away.', 'Beta Book', 40, true],
      ['running', 'He was running home.', 'Alpha Book', 3, true],
    ]);
  });

  it('keeps the newest contexts only, and the same sentence once', async () => {
    // With contextsKept at 5 this saves seven sentences, and the trimming after each save leaves 3
    // to 7.
    for (let n = 1; n <= contextsKept + 2; n++) await words.saveLookup(lookup({ form: 'word', sentence: `Sentence ${n}.` }));
    // "words" reduces to "word", and Sentence 4 is still kept for the same book, so its context is
    // updated in place and becomes the newest. Nothing is added or trimmed, which gives the order
    // 4, 7, 6, 5, 3.
    await words.saveLookup(lookup({ form: 'words', sentence: 'Sentence 4.', position: 99 }));
    const [summary] = await words.list({}, 10);
    expect(summary).toMatchObject({ form: 'words', sentence: 'Sentence 4.' });
    const contexts = (await words.details(summary.id))!.contexts;
    expect(contexts.map((c) => c.sentence)).toEqual(['Sentence 4.', 'Sentence 7.', 'Sentence 6.', 'Sentence 5.', 'Sentence 3.']);
    expect(contexts[0]).toMatchObject({ form: 'words', position: 99 });
  });

  it('saves nothing for a form without letters', async () => {
    // The base form of a token without letters is empty, and the save returns before it touches
    // the database.
    await words.saveLookup(lookup({ form: '1984' }));
    expect(await words.list({}, 10)).toEqual([]);
  });

  it('fills the sentence translation of every context of that sentence once it is fetched', async () => {
    // Two different words share one sentence, each with its own context row; the translation is
    // matched by sentence text, so one call fills both.
    await words.saveLookup(lookup({ form: 'wind', sentence: 'The wind blew.' }));
    await words.saveLookup(lookup({ form: 'blew', sentence: 'The wind blew.' }));
    await words.setSentenceTranslation('The wind blew.', 'Дул ветер.');
    for (const { id } of await words.list({}, 10)) {
      expect((await words.details(id))!.contexts[0].sentenceTranslation).toBe('Дул ветер.');
    }
  });

  it('keeps words and their sentences when their book is removed', async () => {
    await words.saveLookup(lookup({ form: 'lantern', sentence: 'A lantern swung.' }));
    await repo.removeBook(bookA);
    await repo.deleteImages(bookA);
    const [{ id }] = await words.list({}, 10);
    // The title survives because it was copied into the context at the time of the lookup, while
    // bookPresent is worked out from the books table on each read.
    expect((await words.details(id))!.contexts[0]).toMatchObject({ sentence: 'A lantern swung.', bookTitle: 'Alpha Book', bookPresent: false });
    expect(await words.books()).toEqual([{ bookId: bookA, title: 'Alpha Book' }]);
  });
});

describe('VocabularyStore lists', () => {
  beforeEach(async () => {
    await words.saveLookup(lookup({ form: 'Wolves', translation: 'Волки' }));
    await words.saveLookup(lookup({ form: 'mice', translation: 'мыши', bookId: bookB }));
    await words.saveLookup(lookup({ form: 'went', translation: 'пошёл' }));
    // "went" is found by its base form, which is part of the search text. Changing the status
    // leaves the updated time alone, so the word still comes first in the lists below.
    const [went] = await words.list({ search: 'go' }, 1);
    await words.setStatus(went.id, 'known');
  });

  // Search is a plain substring test on lowercased text holding the form, base form and
  // translation, so "волк" finds "Волки" and the spaces around "mouse" are trimmed. The characters
  // "%'_" have no special meaning there and match nothing.
  it.each([
    [{}, ['went', 'mice', 'Wolves']],
    [{ search: 'wolf' }, ['Wolves']],
    [{ search: 'WOLVES' }, ['Wolves']],
    [{ search: 'волк' }, ['Wolves']],
    [{ search: ' mouse ' }, ['mice']],
    [{ search: "%'_" }, []],
    [{ bookId: bookB }, ['mice']],
    [{ status: 'known' }, ['went']],
    [{ status: 'learning', bookId: bookA }, ['Wolves']],
  ] as [WordFilter, string[]][])('%j finds %j', async (filter, found) => {
    expect((await words.list(filter, 10)).map((w) => w.word)).toEqual(found);
    // The export takes the same filter and order as the list, but has no limit.
    expect((await words.exportRows(filter)).map((w) => w.word)).toEqual(found);
  });

  it('pages through the list', async () => {
    // Skips the two newest of three words, leaving a page of one.
    expect((await words.list({}, 2, 2)).map((w) => w.word)).toEqual(['Wolves']);
  });

  it('tells the words being learned from the settled ones', async () => {
    const lemmas = await words.lemmasByStatus();
    // The query sets no order, so the learning list is sorted before comparing; the settled list
    // has a single entry.
    expect([lemmas.learning.sort(), lemmas.settled]).toEqual([['mouse', 'wolf'], ['go']]);
  });

  it('deletes a word with its contexts, and its book from the filter once no word was read there', async () => {
    expect(await words.books()).toEqual([{ bookId: bookA, title: 'Alpha Book' }, { bookId: bookB, title: 'Beta Book' }]);
    const [mice] = await words.list({ search: 'mice' }, 1);
    await words.remove(mice.id);
    expect(await words.details(mice.id)).toBeUndefined();
    // Books are listed from the contexts, not from the books table, so Beta Book goes with its
    // last context though the book itself is still stored.
    expect(await words.books()).toEqual([{ bookId: bookA, title: 'Alpha Book' }]);
  });
});

describe('VocabularyStore review', () => {
  // A new card is due at its lookup time, so alpha comes before beta and both are due by the
  // current clock. An ignored word leaves the queue whatever its due time.
  it('queues the words being learned by due time and keeps a graded card', async () => {
    await words.saveLookup(lookup({ form: 'alpha' }));
    await words.saveLookup(lookup({ form: 'beta' }));
    await words.saveLookup(lookup({ form: 'gamma' }));
    const [gamma] = await words.list({ search: 'gamma' }, 1);
    await words.setStatus(gamma.id, 'ignored');
    expect(await words.dueCount(clock)).toBe(2);

    const first = (await words.nextDue(clock))!;
    expect(first).toMatchObject({ word: 'alpha', sentence: 'A sentence with alpha.', translation: 't:alpha' });
    const graded = new ReviewScheduler().grade(first.card, 'good', clock);
    await words.saveCard(first.wordId, graded);
    expect((await words.nextDue(clock))!.word).toBe('beta');
    // The inner call gives beta's id; with beta left out and alpha now due later, nothing remains.
    expect(await words.nextDue(clock, (await words.nextDue(clock))!.wordId)).toBeUndefined();
    expect(await words.dueCount(clock)).toBe(1);
    expect(graded.due).toBeGreaterThan(clock);
    // Putting the card back as it was is how a grade is undone.
    await words.saveCard(first.wordId, first.card);
    // Saving a card overwrites every review column, so alpha gets its earlier due time back and is
    // ahead of beta again.
    expect((await words.nextDue(clock))!.card).toEqual(first.card);
  });
});
