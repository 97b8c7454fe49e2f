import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoverThumbnails, type CoverStore } from './cover_thumbnails';

const cover = new Uint8Array([1, 2, 3]);
const small = new Uint8Array([9]);

function store(covers: Record<string, Uint8Array>, thumbnails: Record<string, Uint8Array> = {}) {
  return {
    thumbnails,
    getCover: vi.fn(async (id: string) => covers[id] ?? new Uint8Array()),
    getCoverThumbnail: vi.fn(async (id: string) => thumbnails[id]),
    putCoverThumbnail: vi.fn(async (id: string, bytes: Uint8Array) => {
      thumbnails[id] = bytes;
    }),
  } satisfies CoverStore & { thumbnails: Record<string, Uint8Array> };
}

let made = 0;
beforeEach(() => {
  made = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('CoverThumbnails', () => {
  it('shows a kept thumbnail without reading the cover', async () => {
    const covers = store({ a: cover }, { a: small });
    const makeThumbnail = vi.fn();
    expect(await new CoverThumbnails(covers, makeThumbnail).address('a')).toBe('blob:1');
    expect(covers.getCover).not.toHaveBeenCalled();
    expect(makeThumbnail).not.toHaveBeenCalled();
  });

  it('makes and keeps the thumbnail of a cover on its first showing, once however often it is asked for', async () => {
    const covers = store({ a: cover });
    const makeThumbnail = vi.fn(async () => new Blob([small]));
    const thumbnails = new CoverThumbnails(covers, makeThumbnail);
    const [first, second] = await Promise.all([thumbnails.address('a'), thumbnails.address('a')]);
    expect([first, second]).toEqual(['blob:1', 'blob:1']);
    expect(makeThumbnail).toHaveBeenCalledExactlyOnceWith(cover);
    expect(covers.thumbnails.a).toEqual(small);
  });

  it('still shows a thumbnail that a full storage will not keep', async () => {
    const covers = store({ a: cover });
    covers.putCoverThumbnail.mockRejectedValue(new Error('database or disk is full'));
    expect(await new CoverThumbnails(covers, async () => new Blob([small])).address('a')).toBe('blob:1');
  });

  it.each([
    ['no cover', {}, async () => new Blob([small])],
    ['a cover that cannot be decoded', { a: cover }, async () => Promise.reject(new Error('broken picture'))],
  ])('gives no address for a book with %s, and keeps nothing', async (_name, held, makeThumbnail) => {
    const covers = store(held);
    expect(await new CoverThumbnails(covers, makeThumbnail).address('a')).toBeNull();
    expect(covers.putCoverThumbnail).not.toHaveBeenCalled();
  });

  it('lets go of every address it handed out', async () => {
    const thumbnails = new CoverThumbnails(store({}, { a: small, b: small }), vi.fn());
    await Promise.all([thumbnails.address('a'), thumbnails.address('b')]);
    thumbnails.release();
    await vi.waitFor(() => expect(vi.mocked(URL.revokeObjectURL).mock.calls).toEqual([['blob:1'], ['blob:2']]));
  });
});
