// A library of one book and many saved words, made in Node with the app's own import and repository:
// the book's words first, made-up ones after, each looked up in a few of the book's sentences.
import type { LocalDBRepo } from '../../src/service/local_db/local_db_repo';
import { cleanWord } from '../../src/features/reader/state/clean_word';
import { baseForm } from '../../src/service/words/lemma';
import { wordsPageSize } from '../../src/features/words/state/words_cubit';
import { databaseImage, importFixtures } from './seeded_library';

const letters = 'abcdefghijklmnopqrstuvwxyz';
const lookupsPerTransaction = 1000;

/** What the benchmark needs to know of the seeded library. */
export interface SeededWords {
  readonly image: Uint8Array;
  readonly title: string;
  /** The text items of the book's first windows, for marking. */
  readonly items: string[];
  /** The base forms saved, as the reader gets them. */
  readonly lemmas: { learning: string[]; settled: string[] };
  /** A search typed letter by letter, with the list each prefix gives: its length and first word. */
  readonly search: { readonly prefix: string; readonly count: number; readonly first: string }[];
}

// A search whose every letter changes the list the screen shows, so that each keystroke can be seen land.
async function searchTyped(repo: LocalDBRepo, candidates: readonly string[], pageSize: number): Promise<SeededWords['search']> {
  let best: SeededWords['search'] = [];
  for (const word of candidates) {
    const steps: { prefix: string; count: number; first: string }[] = [];
    for (let length = 1; length <= word.length; length++) {
      const prefix = word.slice(0, length);
      const found = await repo.words.list({ search: prefix }, pageSize);
      steps.push({ prefix, count: found.length, first: found[0]?.word ?? '' });
    }
    const changing = steps.filter((step, index) => index === 0 || step.count !== steps[index - 1].count || step.first !== steps[index - 1].first);
    if (changing.length > best.length) best = changing;
  }
  return best;
}

// Made-up words that no dictionary knows, so each is a base form of its own.
function madeUpWord(n: number): string {
  let word = '';
  for (let rest = n; word.length < 4; rest = Math.floor(rest / 26)) word += letters[rest % 26];
  return `zq${word}`;
}

/** One word of the items for each base form they hold, in order of first use. */
function distinctWords(items: readonly string[]): string[] {
  const byLemma = new Map<string, string>();
  for (const text of items) {
    for (const token of text.split(' ')) {
      const lemma = baseForm(token);
      if (lemma.length > 3 && !byLemma.has(lemma)) byLemma.set(lemma, cleanWord(token));
    }
  }
  return [...byLemma.values()];
}

async function textItems(repo: LocalDBRepo, id: string, count: number): Promise<string[]> {
  const items: string[] = [];
  for (let offset = 0; offset < count; offset += 30) {
    for (const row of await repo.getContentsBook(id, offset)) if (/^[1-6]$/.test(row.type)) items.push(row.original);
  }
  return items;
}

async function saveWords(repo: LocalDBRepo, bookId: string, items: readonly string[], count: number, contexts: number): Promise<void> {
  const real = distinctWords(items).slice(0, count / 5);
  const forms = [...real, ...Array.from({ length: count - real.length }, (_, n) => madeUpWord(n))];
  let time = 1_700_000_000_000;
  const lookups = forms.flatMap((form, index) =>
    Array.from({ length: contexts }, (_, c) => {
      const at = (index * contexts + c) % items.length;
      return { form, translation: `перевод ${form}`, sentence: `${items[at]} [${c}]`, bookId, position: at, language: 'ru', time: time++ };
    }),
  );
  for (let start = 0; start < lookups.length; start += lookupsPerTransaction) {
    await repo.transaction(async (txn) => {
      for (const lookup of lookups.slice(start, start + lookupsPerTransaction)) await txn.words.saveLookup(lookup);
    });
  }
}

/** A library holding the fixture book, `count` saved words with `contexts` sentences each, and a cached translation of every word of its first windows. */
export async function seededWords(count: number, contexts: number): Promise<SeededWords> {
  let seeded: Omit<SeededWords, 'image'> | undefined;
  const image = await databaseImage(async (repo) => {
    const [book] = await importFixtures(repo, ['epubjs-alice.epub']);
    const items = await textItems(repo, book.id, book.max_position);
    await saveWords(repo, book.id, items, count, contexts);
    await repo.addTranslateLanguage('ru');
    for (const word of new Set((await textItems(repo, book.id, 90)).flatMap((text) => text.split(' ').map(cleanWord)))) {
      if (word !== '') await repo.insertTranslate(word, `cached ${word}`, 'ru');
    }
    const search = await searchTyped(repo, ['rabbit', 'wonder', 'turtle', 'queen', 'zqbc'], wordsPageSize);
    seeded = { title: book.title, items, lemmas: await repo.words.lemmasByStatus(), search };
  });
  return { image, ...seeded! };
}
