// What the fidelity check measures: words kept and extra, where chapter jumps land, and cuts inside sentences.
import { wordsOf, type ReferenceBook } from './reference_book';

/** One stored item, as book:dump prints it. */
export interface DumpedItem {
  readonly position: number;
  readonly type: string;
  readonly text: string;
}

/** What book:dump prints for a book. */
export interface DumpedBook {
  readonly items: readonly DumpedItem[];
  readonly navigation: readonly string[];
}

const isText = (item: DumpedItem | undefined) => item !== undefined && item.type !== 'img' && item.type !== 'ech';
const bodyTypes = new Set(['4', '5', '6']);
const honorificEnd = /(?:^|\s)(?:Mr|Mrs|Ms|Dr|St|Messrs|Mme)\.\s*$/u;
const initialEnd = /(?:^|\s)[A-HJ-Z]\.\s*$/u;
const startsLower = /^[^\p{L}\p{N}]*\p{Ll}/u;
// A closing mark, not an apostrophe that opens a word ("’Tis").
const startsWithClosing = /^(?:[,;:.!?)\]”]|’(?!\p{L}))/u;

function counts(words: readonly string[]): Map<string, number> {
  const map = new Map<string, number>();
  for (const word of words) map.set(word, (map.get(word) ?? 0) + 1);
  return map;
}

/** The share of the reference's words that the items keep, and of the items' words that the reference lacks. */
export function wordCoverage(book: DumpedBook, reference: ReferenceBook) {
  const app = counts(book.items.filter(isText).flatMap((item) => wordsOf(item.text)));
  const ref = counts(reference.documents.flatMap((document) => document.words));
  let shared = 0;
  for (const [word, n] of ref) shared += Math.min(n, app.get(word) ?? 0);
  const total = (map: Map<string, number>) => [...map.values()].reduce((a, b) => a + b, 0);
  const [refWords, appWords] = [total(ref), total(app)];
  const missing = [...ref].filter(([word, n]) => (app.get(word) ?? 0) < n).map(([word]) => word);
  const extra = [...app].filter(([word, n]) => (ref.get(word) ?? 0) < n).map(([word]) => word);
  return { refWords, appWords, kept: shared / refWords, extra: (appWords - shared) / appWords, missing, extraWords: extra };
}

function positionOf(entry: string): number {
  return Number(entry.split('##').at(-1));
}

/** Whether the drawer has one entry per table-of-contents entry and each lands on the item that holds its target's first words. */
export function navigationFit(book: DumpedBook, reference: ReferenceBook) {
  const documents = new Map(reference.documents.map((document) => [document.path, document]));
  const failures: string[] = [];
  let checked = 0;
  reference.entries.forEach((entry, index) => {
    const stored = book.navigation[index];
    if (stored === undefined) return;
    if (stored.split('##')[0] !== entry.label) failures.push(`label ${index}: ${stored} vs ${entry.label}`);
    // An entry without a link leads where the first entry under it does.
    let target = entry;
    for (let next = index + 1; target.path === '' && reference.entries[next]?.depth > entry.depth; next++) target = reference.entries[next];
    const document = documents.get(target.path);
    if (!document) return;
    const start = target.fragment ? document.idWords.get(target.fragment) ?? 0 : 0;
    const expected = document.words.slice(start, start + 3).join(' ');
    if (expected === '') return;
    checked++;
    let position = positionOf(stored);
    while (book.items[position]?.type === 'img') position++;
    const here = wordsOf(book.items[position]?.text ?? '');
    const after = book.items.slice(position + 1, position + 4).filter(isText).flatMap((item) => wordsOf(item.text));
    const words = [...here, ...after];
    const found = here.some((_, at) => words.slice(at, at + 3).join(' ') === expected);
    if (!found || !isText(book.items[position])) failures.push(`jump ${index} "${entry.label}" to ${position}: wants "${expected}", finds "${here.slice(0, 8).join(' ')}"`);
  });
  return { entries: book.navigation.length, referenceEntries: reference.entries.length, checked, failures };
}

// For each text item, whether the source has a block or line break before its first word.
function sourceBreaks(items: readonly DumpedItem[], reference: ReferenceBook): Map<number, boolean> {
  const words = reference.documents.flatMap((document) => document.words);
  const breaks = reference.documents.flatMap((document) => document.breakBefore);
  const result = new Map<number, boolean>();
  let at = 0;
  items.forEach((item, index) => {
    if (!isText(item)) return;
    wordsOf(item.text).forEach((word, n) => {
      const found = words.indexOf(word, at);
      if (found < 0 || found - at > 50) return;
      if (n === 0) result.set(index, breaks[found]);
      at = found + 1;
    });
  });
  return result;
}

// A sentence end, or a dash that breaks off a quotation, then closers, note markers or a page number.
const sentenceEnd = /(?:[.!?…‽]|[—–](?=["”’']))[\p{N}"”’'»)\]*†‡⁠]*(?:\s+\p{N}+)?\s*$/u;

function cutInside(before: DumpedItem, after: DumpedItem): boolean {
  return !sentenceEnd.test(before.text) || honorificEnd.test(before.text) || initialEnd.test(before.text)
    || startsLower.test(after.text) || startsWithClosing.test(after.text);
}

/** Of a seeded sample of body items, those that start or end inside a sentence where the source has no break. */
export function sentenceCuts(book: DumpedBook, reference: ReferenceBook, sampleSize: number) {
  const breaks = sourceBreaks(book.items, reference);
  const body = book.items.map((item, index) => ({ item, index })).filter(({ item }) => isText(item) && bodyTypes.has(item.type));
  let seed = 20240601;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const sample = new Set<number>();
  while (sample.size < Math.min(sampleSize, body.length)) sample.add(Math.floor(random() * body.length));
  const cutBefore = (index: number) => {
    const [before, after] = [book.items[index - 1], book.items[index]];
    return isText(before) && isText(after) && breaks.get(index) === false && cutInside(before, after);
  };
  const bad: string[] = [];
  for (const at of sample) {
    const { item, index } = body[at];
    if (cutBefore(index) || cutBefore(index + 1)) {
      bad.push(`${book.items[index - 1]?.text.slice(-40) ?? ''} | ${item.text.slice(0, 80)} | ${book.items[index + 1]?.text.slice(0, 40) ?? ''}`);
    }
  }
  return { sampled: sample.size, bad };
}

/** Items that are only an honorific, and items without a letter or digit. */
export function oddItems(book: DumpedBook) {
  const texts = book.items.filter(isText).map((item) => item.text);
  return {
    honorificOnly: texts.filter((text) => /^(?:Mr|Mrs|Ms|Dr|St|Messrs)\.\s*$/u.test(text)),
    punctuationOnly: texts.filter((text) => !/[\p{L}\p{N}]/u.test(text)),
  };
}
