import { log } from '../../../platform/log';

/** Where the covers and their thumbnails are kept. */
export interface CoverStore {
  getCover(id: string): Promise<Uint8Array>;
  getCoverThumbnail(id: string): Promise<Uint8Array | undefined>;
  putCoverThumbnail(id: string, bytes: Uint8Array): Promise<void>;
}

/** Makes a small picture of a cover; rejects when the cover cannot be decoded. */
export type ThumbnailMaker = (cover: Uint8Array) => Promise<Blob>;

/**
 * The addresses of the covers' thumbnails, loaded when a book is first shown. A book without a
 * thumbnail (just imported, or stored before thumbnails were) gets one made from its cover and kept;
 * a book still importing, whose cover is stored after its chapters, gets it once the import is over.
 */
export class CoverThumbnails {
  private readonly addresses = new Map<string, Promise<string | null>>();

  constructor(
    private readonly store: CoverStore,
    private readonly makeThumbnail: ThumbnailMaker,
    /** Settles once no book imports. */
    private readonly importsOver: () => Promise<void>,
  ) {}

  /** The thumbnail's address; null when the book has no cover that can be shown. */
  address(id: string, importing: boolean): Promise<string | null> {
    let address = this.addresses.get(id);
    if (!address) {
      address = this.load(id, importing);
      this.addresses.set(id, address);
    }
    return address;
  }

  /** Lets go of every address handed out. */
  release(): void {
    for (const address of this.addresses.values()) void address.then((url) => url && URL.revokeObjectURL(url));
    this.addresses.clear();
  }

  private async load(id: string, importing: boolean): Promise<string | null> {
    const kept = await this.store.getCoverThumbnail(id);
    if (kept) return URL.createObjectURL(new Blob([kept.slice()]));
    if (importing) await this.importsOver();
    const cover = await this.store.getCover(id);
    if (cover.length === 0) return null;
    let thumbnail: Blob;
    try {
      thumbnail = await this.makeThumbnail(cover);
    } catch (error) {
      // A cover the browser cannot draw leaves the book its drawn cover.
      log.warn(`CoverThumbnails: the cover of ${id} cannot be decoded: ${String(error)}`);
      return null;
    }
    // A thumbnail that cannot be kept (a full storage, a book removed meanwhile) is still shown, and made again next time.
    await this.store
      .putCoverThumbnail(id, new Uint8Array(await thumbnail.arrayBuffer()))
      .catch((error: unknown) => log.warn(`CoverThumbnails: the thumbnail of ${id} is not kept: ${String(error)}`));
    return URL.createObjectURL(thumbnail);
  }
}
