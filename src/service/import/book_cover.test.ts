import { describe, expect, it } from 'vitest';
import type { Picture } from '../epub/epub_book';
import { chooseCover } from './book_cover';

const picture = (name: string, size: number): Picture => ({ name, bytes: new Uint8Array(size).fill(size % 251) });
const decodes = async () => 32;
const failsToDecode = async () => {
  throw new Error('not a picture');
};

describe('chooseCover', () => {
  it.each([
    ['the larger of two small pictures', [picture('a.jpg', 9000), picture('b.jpg', 12000)], 12000],
    [
      'a large ordinary picture over a larger generated cover',
      [picture('a.jpg', 9000), picture('b.jpg', 12000), picture('bookcover-generated.jpg', 20000), picture('c.jpg', 16000)],
      16000,
    ],
    ['a lone generated cover as the largest', [picture('epubbooks-cover.png', 20000)], 20000],
    ['the first of two equal largest pictures', [picture('first.png', 5000), picture('second.png', 5000)], 5000],
    ['nothing without pictures', [], 0],
  ])('picks %s', async (_name, pictures, size) => {
    const cover = await chooseCover(undefined, pictures, decodes);
    expect(cover.length).toBe(size);
    if (size > 0) expect(cover).toBe(pictures.find((p) => p.bytes.length === size)!.bytes);
  });

  it('takes a cover image that decodes, whatever its size', async () => {
    const coverImage = new Uint8Array(100);
    expect(await chooseCover(coverImage, [picture('big.jpg', 50000)], decodes)).toBe(coverImage);
  });

  it('falls back to the pictures when the cover image does not decode or has no width', async () => {
    const pictures = [picture('big.jpg', 50000)];
    expect(await chooseCover(new Uint8Array(100), pictures, failsToDecode)).toBe(pictures[0].bytes);
    expect(await chooseCover(new Uint8Array(100), pictures, async () => 0)).toBe(pictures[0].bytes);
  });
});
