// A hand-checked sample of a book's items: each judged a correct sentence or not, with the items a
// wrong one should have been. Held as expected output, it shows a regression or a mend.
import type { DumpedBook } from './measures';

/** One sampled item as it was judged. */
export interface SampledItem {
  readonly text: string;
  readonly correct: boolean;
  /** For a wrong item: the items it should have been. */
  readonly expected?: readonly string[];
}

/** The judged sample of one book. */
export interface HandSample {
  readonly book: string;
  readonly items: readonly SampledItem[];
}

const bodyTypes = new Set(['4', '5', '6']);

/** A seeded draw of body items to judge, each marked correct until judged otherwise. */
export function drawSample(book: DumpedBook, name: string, size: number): HandSample {
  const body = book.items.filter((item) => bodyTypes.has(item.type) && /\p{L}/u.test(item.text));
  let seed = 20261221;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const picked = new Set<number>();
  while (picked.size < Math.min(size, body.length)) picked.add(Math.floor(random() * body.length));
  const items = [...picked].sort((a, b) => a - b).map((index) => ({ text: body[index].text.trim(), correct: true }));
  return { book: name, items };
}

/** How the book's items now stand against its judged sample. */
export function checkSample(book: DumpedBook, sample: HandSample) {
  const texts = new Set(book.items.map((item) => item.text.trim()));
  const judgedCorrect = sample.items.filter((item) => item.correct);
  const wrong = sample.items.filter((item) => !item.correct);
  const mended = wrong.filter((item) => item.expected?.every((text) => texts.has(text)));
  return {
    size: sample.items.length,
    judgedCorrect: judgedCorrect.length,
    regressions: judgedCorrect.filter((item) => !texts.has(item.text)).map((item) => item.text),
    mended: mended.map((item) => item.text),
    stillWrong: wrong.filter((item) => texts.has(item.text)).map((item) => item.text),
  };
}
