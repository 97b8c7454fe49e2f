import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { BookPart } from './book_parts';
import { bookParts } from './read_book';

const book = readFileSync(new URL('../../../test/fixtures/epub/pg2701-moby-dick.epub', import.meta.url));
const decodes = async () => 32;

async function partsOf(iterable: AsyncIterable<BookPart>): Promise<BookPart[]> {
  const parts: BookPart[] = [];
  for await (const part of iterable) parts.push(part);
  return parts;
}

describe('bookParts', () => {
  it('splits a book among readings: the first has the header, the cover and the pictures, each every n-th chapter', async () => {
    const whole = await partsOf(bookParts(new Uint8Array(book), decodes));
    const shares = await Promise.all([0, 1, 2].map((index) => partsOf(bookParts(new Uint8Array(book), decodes, { index, of: 3 }))));
    const [first, ...others] = shares;
    const chapters = shares.map((share) => share.filter((part) => part.kind === 'chapter'));
    const interleaved = whole.filter((part) => part.kind === 'chapter').map((_, index) => chapters[index % 3][Math.floor(index / 3)]);
    const firstChapter = first.findIndex((part) => part.kind === 'chapter');
    const lastChapter = first.findLastIndex((part) => part.kind === 'chapter');
    expect([...first.slice(0, firstChapter), ...interleaved, ...first.slice(lastChapter + 1)]).toEqual(whole);
    expect(others.flat().every((part) => part.kind === 'chapter')).toBe(true);
  });

  it('gives the header first, the picture the first chapter shows before it, and the cover after the last chapter', async () => {
    const kinds = (await partsOf(bookParts(new Uint8Array(book), decodes))).map((part) => part.kind);
    const chapters = kinds.filter((kind) => kind === 'chapter').length;
    expect(kinds).toEqual(['book', 'pictures', ...Array<string>(chapters).fill('chapter'), 'cover']);
  });
});
