import { describe, expect, it } from 'vitest';
import { chooseCover, fallbackCover } from './book_cover';

const picture = (name: string, size: number) => ({ name, size });
const decodes = async () => 32;
const failsToDecode = async () => {
  throw new Error('not a picture');
};

describe('fallbackCover', () => {
  it.each([
    ['the larger of two small pictures', [picture('a.jpg', 9000), picture('b.jpg', 12000)], 'b.jpg'],
    [
      'a large ordinary picture over a larger generated cover',
      [picture('a.jpg', 9000), picture('b.jpg', 12000), picture('bookcover-generated.jpg', 20000), picture('c.jpg', 16000)],
      'c.jpg',
    ],
    ['a lone generated cover as the largest', [picture('epubbooks-cover.png', 20000)], 'epubbooks-cover.png'],
    ['the first of two equal largest pictures', [picture('first.png', 5000), picture('second.png', 5000)], 'first.png'],
    ['nothing without pictures', [], undefined],
    ['nothing among empty pictures', [picture('empty.png', 0)], undefined],
  ])('picks %s', (_name, pictures, name) => {
    expect(fallbackCover(pictures)?.name).toBe(name);
  });
});

describe('chooseCover', () => {
  const coverImage = new Uint8Array(100);
  const fallback = new Uint8Array(50000);

  it('takes a cover image that decodes, whatever its size', async () => {
    expect(await chooseCover(coverImage, fallback, decodes)).toBe(coverImage);
  });

  it('falls back when the cover image does not decode, has no width, or is missing', async () => {
    expect(await chooseCover(coverImage, fallback, failsToDecode)).toBe(fallback);
    expect(await chooseCover(coverImage, fallback, async () => 0)).toBe(fallback);
    expect(await chooseCover(undefined, fallback, decodes)).toBe(fallback);
  });
});
