import type { LocalDBRepo } from '../local_db/local_db_repo';
import type { PackedItems } from '../local_db/packed_items';
import { EmptyBookError } from '../epub/epub_errors';
import { calculateFileHash } from './file_hash';
import { log } from '../../platform/log';
import { placeLinks, type ChapterLinkTarget } from './book_links';
import { encodeNavigation, headingEntries, placeEntries, type ChapterPlace, type NavigationEntry } from './book_navigation';
import type { BookHeaderPart, BookPart, BookReader, ChapterPart, PicturesPart } from './book_parts';
import type { BookImporter, ImportListener, ImportProgress } from './import_types';
import { readBookInWorker } from './worker_book_reader';

export { startBookReading } from './worker_book_reader';

/** The writes of an import, made in transactions of several chapters each. */
export type ImportWrites = Pick<LocalDBRepo, 'insertBook' | 'setCover' | 'insertImages' | 'insertContentsBookChapters' | 'setContentLinks' | 'setBookContents' | 'connection'>;

/** The database as an import uses it: the book's row, pictures and content as they come, then the library. */
export type ImportRepository = Pick<LocalDBRepo, 'getBook' | 'getBooks' | 'removeBook' | 'deleteImages' | 'connection'> & {
  transaction<T>(fn: (repo: ImportWrites) => Promise<T>): Promise<T>;
};

// Each commit waits for the storage to hold it, and writes every page it touched twice, in the journal and in the
// file: chapters are committed together, about this many items (a few MB of text) at a time, or sooner when the
// library or the reader waits to read.
const itemsPerCommit = 20000;

/** Where an import reads files, reads books, and waits for the next frame to draw its progress in. */
export interface ImportPlatform {
  readonly readFile: (path: string) => Promise<Uint8Array>;
  /** Settles once the file's copy, written while its bytes are already read, is whole; where files are copied on intake. */
  readonly whenKept?: (path: string) => Promise<void>;
  readonly readBook: BookReader;
  readonly nextFrame: (draw: () => void) => void;
}

// Each drawing of the progress costs the page a frame's work, which the import's threads share the machine with;
// ten a second read as a steady count.
const progressIntervalMs = 100;

/** The frames of the page, at most one per interval. */
function progressFrames(): ImportPlatform['nextFrame'] {
  let drawnAt = -Infinity;
  return (draw) => {
    const frame = () =>
      requestAnimationFrame(() => {
        drawnAt = performance.now();
        draw();
      });
    const wait = drawnAt + progressIntervalMs - performance.now();
    if (wait > 0) setTimeout(frame, wait);
    else frame();
  };
}

/** The browser's workers, image decoder and frames, reading the picked file through `readFile` as its copy is kept. */
export function browserImportPlatform(readFile: ImportPlatform['readFile'], whenKept: ImportPlatform['whenKept']): ImportPlatform {
  return { readFile, whenKept, readBook: readBookInWorker, nextFrame: progressFrames() };
}

/** An import that tells nothing while it runs, for tools and tests. */
export const silentImport: ImportListener = { onListed: () => undefined, onProgress: () => undefined };

// Chapters go to the database this many at a time, in one request: each request costs the database worker a turn.
const chaptersPerWrite = 8;
// Writes sent ahead of their answers; a read that waits for a commit waits for these to be done.
const writesAhead = 2;

/** Writes sent without waiting for each, a few at a time, whose first failure is told once all have ended. */
class PendingWrites {
  private running: Promise<void>[] = [];
  private failure: { readonly error: unknown } | undefined;

  /** Sends the write on; settles once few enough are still running. */
  async add(write: Promise<void>): Promise<void> {
    this.running.push(write.catch((error: unknown) => void (this.failure ??= { error })));
    if (this.running.length > writesAhead) await this.running[this.running.length - 1 - writesAhead];
  }

  async settle(): Promise<void> {
    await Promise.all(this.running);
    this.running = [];
    if (this.failure) throw this.failure.error;
  }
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
  private committedItems = 0;
  private picturesUncommitted = false;
  private listing: 'not yet' | ImportProgress | 'done' = 'not yet';
  private rowInserted = false;
  /** Whether the book's row and content table were committed, so that a failure has something to remove. */
  rowStored = false;
  /** The transaction the writes go to now. */
  repo: ImportWrites | undefined;
  /** Chapters' writes still running: the next chapter need not wait for the last, the commit waits for all. */
  private readonly writes = new PendingWrites();
  /** Chapters' items not sent yet, which the next write takes. */
  private unsent: PackedItems[] = [];

  constructor(
    private readonly id: string,
    private readonly report: ImportReport,
  ) {}

  async write(part: BookPart): Promise<void> {
    if (part.kind === 'book') await this.writeHeader(part);
    else if (part.kind === 'pictures') await this.writePictures(part);
    else if (part.kind === 'cover') await this.repo!.setCover(this.id, part.cover);
    else await this.writeChapter(part);
  }

  /** Writes the item count and the chapter list; a book that gives nothing to read is refused. */
  async finish(): Promise<void> {
    this.checkRowWritten();
    if (this.itemCount === 0) throw new EmptyBookError('The book has no items');
    // A book without a table of contents lists its chapters by their first headings.
    const entries = this.entries.length > 0 ? this.entries : headingEntries(this.headings);
    const navigation = encodeNavigation(placeEntries(entries, this.places, this.itemCount));
    const links = placeLinks(this.links, this.places);
    if (links.length > 0) await this.repo!.setContentLinks(this.id, links);
    await this.repo!.setBookContents(this.id, { maxPosition: this.itemCount, navigation });
  }

  private async writeHeader(header: BookHeaderPart): Promise<void> {
    log.debug(`EPUB NEW fileHash: ${this.id}`);
    this.entries = header.entries;
    this.chapterCount = header.chapterCount;
    await this.repo!.insertBook(this.id, header.title, header.authors, new Uint8Array());
    this.rowInserted = true;
  }

  private async writePictures({ pictures }: PicturesPart): Promise<void> {
    await this.repo!.insertImages(this.id, pictures);
    this.picturesUncommitted = true;
  }

  /** Sends the chapters not sent yet and waits for every write: before a commit. */
  async settle(): Promise<void> {
    await this.sendChapters();
    await this.writes.settle();
  }

  private async sendChapters(): Promise<void> {
    if (this.unsent.length === 0) return;
    const chapters = this.unsent;
    this.unsent = [];
    await this.writes.add(this.repo!.insertContentsBookChapters(chapters, this.id));
  }

  private checkRowWritten(): void {
    if (!this.rowInserted) throw new Error('The book was read without its header');
  }

  private async writeChapter({ contentFileName, items, anchors, heading, links }: ChapterPart): Promise<void> {
    this.checkRowWritten();
    if (items.count > 0) {
      this.unsent.push(items);
      if (this.unsent.length >= chaptersPerWrite) await this.sendChapters();
      this.headings.push({ fileName: contentFileName, heading });
    }
    if (links.length > 0) this.links.push({ start: this.itemCount, links });
    this.places.set(contentFileName, { start: this.itemCount, anchors });
    this.itemCount += items.count;
    const progress = { done: ++this.chaptersDone, total: this.chapterCount };
    // The book can be read from its first stored item on: the library lists it once that is committed.
    // The row holds the cover, which every update of it rewrites: its item count waits for the end after that.
    if (items.count > 0 && this.listing === 'not yet') {
      this.listing = progress;
      await this.repo!.setBookContents(this.id, { maxPosition: this.itemCount });
    } else {
      this.report.progress(progress);
    }
  }

  /** Whether what is written so far should be committed before more is. */
  get commitDue(): boolean {
    const uncommitted = this.itemCount - this.committedItems;
    if (this.listing !== 'not yet' && this.listing !== 'done') return true;
    const anyUncommitted = uncommitted > 0 || this.picturesUncommitted;
    // Pictures after the first page are committed as they come, while the workers still read: a commit of megabytes,
    // done early rather than with the last chapters.
    const picturesDue = this.picturesUncommitted && this.listing === 'done';
    return uncommitted >= itemsPerCommit || picturesDue || (anyUncommitted && this.repo!.connection.othersWaiting);
  }

  /** After a commit: the library may list the book once its first chapter is in. */
  committed(): void {
    this.committedItems = this.itemCount;
    this.picturesUncommitted = false;
    this.rowStored = this.rowInserted;
    if (this.listing === 'not yet' || this.listing === 'done') return;
    const progress = this.listing;
    this.listing = 'done';
    this.report.listed(progress);
  }
}

/** What an import tells as it goes: when the book is first listed, and how far it has come. */
interface ImportReport {
  listed(progress: ImportProgress): void;
  progress(progress: ImportProgress): void;
}

/** Hands on the latest progress at most once a frame, and nothing once stopped. */
class FrameProgress {
  private latest: ImportProgress | null = null;
  private stopped = false;

  constructor(
    private readonly nextFrame: ImportPlatform['nextFrame'],
    private readonly onProgress: (progress: ImportProgress) => void,
  ) {}

  report(progress: ImportProgress): void {
    const waiting = this.latest !== null;
    this.latest = progress;
    if (waiting) return;
    this.nextFrame(() => {
      const latest = this.latest;
      this.latest = null;
      if (latest && !this.stopped) this.onProgress(latest);
    });
  }

  stop(): void {
    this.stopped = true;
  }
}

/** A book's reading, started at once with the stagings it opens, and ended once its import is over, whatever the outcome. */
class BookReading {
  private readonly stagings: string[] = [];
  private readonly parts: AsyncIterator<BookPart>;
  /** The first part, asked for at once so that the reading starts; seen here, as the import may end before it waits for it. */
  readonly first: Promise<IteratorResult<BookPart>>;

  constructor(
    readBook: BookReader,
    private readonly connection: ImportRepository['connection'],
    bytes: Uint8Array,
  ) {
    // The chapters and pictures go from the reading straight to the database, where the platform lets them.
    const openStaging = () => {
      const staging = connection.openStaging();
      if (staging) this.stagings.push(staging.staging);
      return staging;
    };
    this.parts = readBook(bytes, openStaging)[Symbol.asyncIterator]();
    this.first = this.parts.next();
    this.first.catch(() => undefined);
  }

  next(): Promise<IteratorResult<BookPart>> {
    return this.parts.next();
  }

  async end(): Promise<void> {
    await this.parts.return?.();
    // What was staged and not stored only takes memory: the import's own outcome is the one to tell.
    for (const staging of this.stagings) await this.connection.endStaging(staging).catch((error: unknown) => log.warn(`import: staging not ended: ${String(error)}`));
  }
}

/**
 * Stores the parts as they come, and finishes the book with the last of them; the reading waits outside any
 * transaction between batches, so that the library's reads go in between.
 */
async function storeParts(repository: ImportRepository, writer: BookWriter, reading: BookReading): Promise<void> {
  let next = await reading.first;
  for (;;) {
    await repository.transaction(async (repo) => {
      writer.repo = repo;
      while (!next.done) {
        await writer.write(next.value);
        if (writer.commitDue) break;
        next = await reading.next();
      }
      await writer.settle();
      if (next.done) await writer.finish();
    });
    writer.committed();
    if (next.done) return;
    next = await reading.next();
  }
}

/**
 * The import of EPUB files into the library. The book is listed, and can be read, once its first
 * chapter is stored; a failed import removes what it stored, and one cut short is removed at the next start.
 */
export function createBookImporter(repository: ImportRepository, platform: ImportPlatform): BookImporter {
  const running = new Set<string>();
  // Stores the book read; should it fail, what it stored goes, unless even that fails: the import's own error is the one to tell.
  const store = async (id: string, reading: BookReading, kept: Promise<void>, { onListed, onProgress }: ImportListener): Promise<void> => {
    const progress = new FrameProgress(platform.nextFrame, onProgress);
    const writer = new BookWriter(id, { listed: onListed, progress: (p) => progress.report(p) });
    running.add(id);
    try {
      await kept;
      await storeParts(repository, writer, reading);
    } catch (error) {
      if (writer.rowStored) await removeBook(repository, id).catch((undo: unknown) => log.warn(`import: unfinished book kept: ${String(undo)}`));
      throw error;
    } finally {
      running.delete(id);
      progress.stop();
    }
  };
  return async (path, listener) => {
    const bytes = await platform.readFile(path);
    // Nothing is stored before the file's copy is whole: a copy the storage refused ends the import.
    const kept = platform.whenKept?.(path) ?? Promise.resolve();
    // Marked as seen: should the import fail first, its own failure is the one to tell.
    kept.catch(() => undefined);
    // The digest copies the bytes as it starts: the reading takes them over and runs beside it and the look-up.
    const hashing = calculateFileHash(bytes);
    const reading = new BookReading(platform.readBook, repository.connection, bytes);
    try {
      const id = await hashing;
      const stored = await repository.getBook(id);
      if (Object.keys(stored).length > 0) {
        if (stored.navigation !== '' || running.has(id)) return await kept.then(() => ({ kind: 'duplicate' }));
        // What a failed import could not remove then (a full storage refuses even that) goes now.
        await removeBook(repository, id);
      }
      await store(id, reading, kept, listener);
    } finally {
      await reading.end();
    }
    return { kind: 'imported', books: await repository.getBooks() };
  };
}

async function removeBook(repository: ImportRepository, id: string): Promise<void> {
  await repository.removeBook(id);
  await repository.deleteImages(id);
}
