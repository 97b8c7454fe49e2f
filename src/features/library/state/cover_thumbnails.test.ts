/*
 * Checks CoverThumbnails against an in-memory store, with the URL functions mocked so that
 * addresses come out as blob:1, blob:2 in the order they are made. The tests go from a kept
 * thumbnail through making and storing one to books that get none, and end with the release. Only
 * the import test passes a promise of its own for the end of imports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoverThumbnails, type CoverStore, type ThumbnailMaker } from './cover_thumbnails';

const cover = new Uint8Array([1, 2, 3]);
const small = new Uint8Array([9]);

/**
 * Holds both tables as plain objects read at call time, so a test can fill them later. An unknown
 * cover comes back as empty bytes, which load takes for a book without a cover, and an unknown
 * thumbnail as undefined.
 */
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

/**
 * The callback for the end of imports resolves at once; with importing false, load does not call
 * it.
 */
const thumbnailsOf = (covers: CoverStore, makeThumbnail: ThumbnailMaker) => new CoverThumbnails(covers, makeThumbnail, async () => undefined);

let made = 0;
// The counter starts again for each test, so the first address made in any of them is blob:1.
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
    expect(await thumbnailsOf(covers, makeThumbnail).address('a', false)).toBe('blob:1');
    expect(covers.getCover).not.toHaveBeenCalled();
    expect(makeThumbnail).not.toHaveBeenCalled();
  });

  it('makes and keeps the thumbnail of a cover on its first showing, once however often it is asked for', async () => {
    const covers = store({ a: cover });
    const makeThumbnail = vi.fn(async () => new Blob([small]));
    const thumbnails = thumbnailsOf(covers, makeThumbnail);
    // Both calls come before the first load ends. They share one address because the map keeps the
    // promise, not the finished string; two loads would give blob:1 and blob:2.
    const [first, second] = await Promise.all([thumbnails.address('a', false), thumbnails.address('a', false)]);
    expect([first, second]).toEqual(['blob:1', 'blob:1']);
    expect(makeThumbnail).toHaveBeenCalledExactlyOnceWith(cover);
    expect(covers.thumbnails.a).toEqual(small);
  });

  it('still shows a thumbnail that a full storage will not keep', async () => {
    const covers = store({ a: cover });
    // The rejection is caught and logged inside load, which then goes on to make the address from
    // the new blob.
    covers.putCoverThumbnail.mockRejectedValue(new Error('database or disk is full'));
    expect(await thumbnailsOf(covers, async () => new Blob([small])).address('a', false)).toBe('blob:1');
  });

  // The first row stops at the zero-length cover, before the maker is called; the second reaches
  // the maker, whose rejection load turns into null.
  it.each([
    ['no cover', {}, async () => new Blob([small])],
    ['a cover that cannot be decoded', { a: cover }, async () => Promise.reject(new Error('broken picture'))],
  ])('gives no address for a book with %s, and keeps nothing', async (_name, held, makeThumbnail) => {
    const covers = store(held);
    expect(await thumbnailsOf(covers, makeThumbnail).address('a', false)).toBeNull();
    expect(covers.putCoverThumbnail).not.toHaveBeenCalled();
  });

  it('reads the cover of a book still importing once the import is over, as the cover is stored last', async () => {
    const held: Record<string, Uint8Array> = {};
    // The promise's executor runs at once, so the real resolve has replaced this placeholder by
    // the next statement.
    let importEnds: () => void = () => undefined;
    const importsOver = new Promise<void>((resolve) => (importEnds = resolve));
    const address = new CoverThumbnails(store(held), async () => new Blob([small]), () => importsOver).address('a', true);
    // The store reads this same object, so the cover added after the call is there when load asks
    // for it.
    held.a = cover;
    importEnds();
    expect(await address).toBe('blob:1');
  });

  it('lets go of every address it handed out', async () => {
    const thumbnails = thumbnailsOf(store({}, { a: small, b: small }), vi.fn());
    await Promise.all([thumbnails.address('a', false), thumbnails.address('b', false)]);
    thumbnails.release();
    // Each address is revoked in a promise callback, after release has returned, hence the
    // waiting; the order is that in which the ids entered the map.
    await vi.waitFor(() => expect(vi.mocked(URL.revokeObjectURL).mock.calls).toEqual([['blob:1'], ['blob:2']]));
  });
});
