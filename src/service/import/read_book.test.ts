import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { chapterReading, type BookPart } from './book_parts';
import { bookParts } from './read_book';
import { warmUpBook } from './warm_up_book';

const book = readFileSync(new URL('../../../test/fixtures/epub/pg2701-moby-dick.epub', import.meta.url));
const decodes = async () => 32;

async function partsOf(iterable: AsyncIterable<BookPart>): Promise<BookPart[]> {
  const parts: BookPart[] = [];
  for await (const part of iterable) parts.push(part);
  return parts;
}

describe('bookParts', () => {
  it.each([
    { plan: { of: 3, lastJoinsAt: 0 }, dealt: 'three readings in turn' },
    { plan: { of: 2, lastJoinsAt: 5 }, dealt: 'two readings, the second from the sixth chapter on' },
  ])('splits a book among $dealt: the first has the header, the cover and the pictures', async ({ plan }) => {
    const whole = await partsOf(bookParts(new Uint8Array(book), decodes));
    const shares = await Promise.all(Array.from({ length: plan.of }, (_, index) => partsOf(bookParts(new Uint8Array(book), decodes, { index, ...plan }))));
    const [first, ...others] = shares;
    const chapters = shares.map((share) => share.filter((part) => part.kind === 'chapter'));
    const interleaved = whole.filter((part) => part.kind === 'chapter').map((_, index) => chapters[chapterReading(index, plan)].shift());
    expect(interleaved).toEqual(whole.filter((part) => part.kind === 'chapter'));
    expect(chapters.every((rest) => rest.length === 0)).toBe(true);
    expect(first.filter((part) => part.kind !== 'chapter')).toEqual(whole.filter((part) => part.kind !== 'chapter'));
    expect(others.flat().every((part) => part.kind === 'chapter')).toBe(true);
  });

  it('gives the header first, the picture the first chapter shows before it, and the cover halfway through the chapters of a short book', async () => {
    const kinds = (await partsOf(bookParts(new Uint8Array(book), decodes))).map((part) => part.kind);
    const chapters = kinds.filter((kind) => kind === 'chapter').length;
    const half = Math.ceil(chapters / 2);
    expect(kinds).toEqual(['book', 'pictures', ...Array<string>(half).fill('chapter'), 'cover', ...Array<string>(chapters - half).fill('chapter')]);
  });

  it('reads the book the workers warm up with through every kind of part a chapter makes', async () => {
    const [header, chapter, ...rest] = await partsOf(bookParts(warmUpBook(), decodes));
    expect(header).toMatchObject({ kind: 'book', title: 'Warm', chapterCount: 24 });
    expect(chapter).toMatchObject({ kind: 'chapter', heading: 'Chapter 1' });
    expect(chapter.kind === 'chapter' && chapter.items.count).toBeGreaterThan(100);
    expect(rest.filter((part) => part.kind === 'chapter')).toHaveLength(23);
  });
});
