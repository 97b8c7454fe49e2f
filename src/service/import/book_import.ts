import type { LocalDBRepo } from '../local_db/local_db_repo';
import { EmptyBookError } from '../epub/epub_errors';
import { calculateFileHash } from './file_hash';
import { decodeImageWidth } from '../../platform/image_decoder';
import { log } from '../../platform/log';
import { chooseCover, type ImageWidthDecoder } from './book_cover';
import { placeLinks, type ChapterLinkTarget } from './book_links';
import { encodeNavigation, headingEntries, placeEntries, type ChapterPlace, type NavigationEntry } from './book_navigation';
import type { BookHeaderPart, BookPart, BookReader, ChapterPart } from './book_parts';
import type { BookImporter, ImportProgress } from './import_types';
import { readBookInWorker } from './worker_book_reader';

/** The database operations of one import, all inside its transaction. */
export type ImportWrites = Pick<LocalDBRepo, 'getBook' | 'insertBook' | 'insertImages' | 'insertContentsBook' | 'setContentLinks' | 'updateBook'>;

/** The database as an import uses it: one transaction for the whole book, then the library. */
export interface ImportRepository {
  transaction<T>(fn: (repo: ImportWrites) => Promise<T>): Promise<T>;
  getBooks: LocalDBRepo['getBooks'];
}

/** Where an import reads files, reads books and decodes pictures. */
export interface ImportPlatform {
  readonly readFile: (path: string) => Promise<Uint8Array>;
  readonly readBook: BookReader;
  readonly decodeImageWidth: ImageWidthDecoder;
}

/** The browser's workers and image decoder, reading the picked file through `readFile`. */
export function browserImportPlatform(readFile: ImportPlatform['readFile']): ImportPlatform {
  return { readFile, readBook: readBookInWorker, decodeImageWidth };
}

/** Writes the parts of one book as they come, and where each chapter began. */
class BookWriter {
  private entries: readonly NavigationEntry[] = [];
  private chapterCount = 0;
  private chaptersDone = 0;
  private readonly headings: Array<{ fileName: string; heading: string | undefined }> = [];
  private readonly places = new Map<string, ChapterPlace>();
  // Links may lead to chapters still to come, so they are stored once every chapter is placed.
  private readonly links: Array<{ start: number; links: readonly ChapterLinkTarget[] }> = [];
  private itemCount = 0;
  private row: Promise<void> | undefined;

  constructor(
    private readonly repo: ImportWrites,
    private readonly id: string,
    private readonly decodeWidth: ImageWidthDecoder,
    private readonly onProgress: (progress: ImportProgress) => void,
  ) {}

  async write(part: BookPart): Promise<void> {
    if (part.kind === 'book') this.readHeader(part);
    else if (part.kind === 'pictures') await this.repo.insertImages(this.id, part.pictures);
    else await this.writeChapter(part);
  }

  /** Writes the item count and the chapter list; a book that gives nothing to read is refused. */
  async finish(): Promise<void> {
    await this.rowWritten();
    if (this.itemCount === 0) throw new EmptyBookError('The book has no items');
    // A book without a table of contents lists its chapters by their first headings.
    const entries = this.entries.length > 0 ? this.entries : headingEntries(this.headings);
    const navigation = encodeNavigation(placeEntries(entries, this.places, this.itemCount));
    const links = placeLinks(this.links, this.places);
    if (links.length > 0) await this.repo.setContentLinks(this.id, links);
    await this.repo.updateBook(this.id, 0, { maxPosition: this.itemCount, navigation });
  }

  // The cover decodes while the pictures are stored: the row is needed only by the first chapter.
  private readHeader(header: BookHeaderPart): void {
    log.debug(`EPUB NEW fileHash: ${this.id}`);
    this.entries = header.entries;
    this.chapterCount = header.chapterCount;
    const cover = chooseCover(header.coverImage, header.fallbackCover, this.decodeWidth);
    this.row = cover.then((bytes) => this.repo.insertBook(this.id, header.title, header.authors, bytes));
    // Awaited before the first chapter; should the import fail sooner, its own error is the one to tell.
    this.row.catch(() => undefined);
  }

  private rowWritten(): Promise<void> {
    if (!this.row) throw new Error('The book was read without its header');
    return this.row;
  }

  private async writeChapter({ contentFileName, items, anchors, heading, links }: ChapterPart): Promise<void> {
    await this.rowWritten();
    if (items.length > 0) {
      await this.repo.insertContentsBook(items, this.id);
      this.headings.push({ fileName: contentFileName, heading });
    }
    if (links.length > 0) this.links.push({ start: this.itemCount, links });
    this.places.set(contentFileName, { start: this.itemCount, anchors });
    this.itemCount += items.length;
    this.onProgress({ done: ++this.chaptersDone, total: this.chapterCount });
  }
}

/** The import of EPUB files into the library: a book is stored whole, in one transaction, or not at all. */
export function createBookImporter(repository: ImportRepository, platform: ImportPlatform): BookImporter {
  return async (path, onProgress) => {
    const bytes = await platform.readFile(path);
    const id = await calculateFileHash(bytes);
    const imported = await repository.transaction(async (repo) => {
      if (Object.keys(await repo.getBook(id)).length > 0) return false;
      const writer = new BookWriter(repo, id, platform.decodeImageWidth, onProgress);
      for await (const part of platform.readBook(bytes)) await writer.write(part);
      await writer.finish();
      return true;
    });
    return imported ? { kind: 'imported', books: await repository.getBooks() } : { kind: 'duplicate' };
  };
}
