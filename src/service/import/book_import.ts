import type { EpubBook, EpubChapter } from '../epub/epub_book';
import { readEpub } from '../epub/epub_reader';
import type { BookRow, LocalDBRepo } from '../local_db_repo';
import { calculateFileHash } from '../utils';
import { readFileBytes } from '../../platform/files/kept_files';
import { decodeImageWidth } from '../../platform/image_decoder';
import { log } from '../../platform/log';
import { chapterItems } from './book_chapters';
import type { Picture } from '../epub/epub_book';
import { chooseCover, type ImageWidthDecoder } from './book_cover';
import { encodeNavigation, navigationEntries, placeEntries, type ChapterPlace } from './book_navigation';
import type { BookImporter, ImportOutcome, ImportProgress } from './import_types';

/** The database operations an import uses. */
export type ImportRepository = Pick<
  LocalDBRepo,
  'getBook' | 'insertBook' | 'insertImages' | 'insertContentsBook' | 'updateBook' | 'getBooks' | 'removeBook' | 'deleteImages'
>;

/** Where an import reads files and decodes pictures. */
export interface ImportPlatform {
  readonly readFile: (path: string) => Promise<Uint8Array>;
  readonly decodeImageWidth: ImageWidthDecoder;
}

const browserPlatform: ImportPlatform = { readFile: readFileBytes, decodeImageWidth };

const frameMs = 16;

// Lets the screen draw the progress now and then; a turn per chapter would cost more than the chapters.
function pacer(): () => Promise<void> {
  let last = performance.now();
  return async () => {
    if (performance.now() - last < frameMs) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    last = performance.now();
  };
}

/** Stores each chapter's items in one transaction; gives where each chapter began, by file, and the item count. */
async function storeChapters(
  repository: ImportRepository,
  id: string,
  chapters: readonly EpubChapter[],
  onProgress: (progress: ImportProgress) => void,
): Promise<{ places: Map<string, ChapterPlace>; itemCount: number }> {
  const yieldNow = pacer();
  const places = new Map<string, ChapterPlace>();
  let position = 0;
  for (const [index, chapter] of chapters.entries()) {
    log.debug(`parseEpubChapter: chapterTitle: ${chapter.title}`);
    log.debug(`parseEpubChapter: contentFileName: ${chapter.contentFileName}`);
    const { items, anchors } = chapterItems(chapter);
    if (items.length > 0) await repository.insertContentsBook(items, id);
    await yieldNow();
    places.set(chapter.contentFileName, { start: position, anchors });
    onProgress({ done: index + 1, total: chapters.length });
    position += items.length;
  }
  return { places, itemCount: position };
}

async function storeBook(
  repository: ImportRepository,
  id: string,
  book: EpubBook,
  platform: ImportPlatform,
  onProgress: (progress: ImportProgress) => void,
): Promise<BookRow[]> {
  const pictures: Picture[] = [...book.images].map(([name, bytes]) => ({ name, bytes }));
  const cover = await chooseCover(book.coverImage?.bytes, pictures, platform.decodeImageWidth);
  log.debug(`EPUB NEW fileHash: ${id}`);
  const entries = navigationEntries(book.navigation);
  const authors = book.author !== '' ? book.author : book.authorList.join(', ');
  await repository.insertBook(id, book.title, authors, cover);
  await repository.insertImages(id, pictures);
  const { places, itemCount } = await storeChapters(repository, id, book.chapters, onProgress);
  const navigation = encodeNavigation(placeEntries(entries, places, itemCount));
  await repository.updateBook(id, 0, { maxPosition: itemCount, navigation });
  return repository.getBooks();
}

// A half-written book would block every later import of the same file, so it goes.
async function removePartialBook(repository: ImportRepository, id: string): Promise<void> {
  await repository.deleteImages(id);
  if (Object.keys(await repository.getBook(id)).length > 0) await repository.removeBook(id);
}

/** The import of EPUB files into the library. */
export function createBookImporter(repository: ImportRepository, platform: ImportPlatform = browserPlatform): BookImporter {
  return async (path, onProgress): Promise<ImportOutcome> => {
    const bytes = await platform.readFile(path);
    const id = await calculateFileHash(bytes);
    if (Object.keys(await repository.getBook(id)).length > 0) return { kind: 'duplicate' };
    const book = readEpub(bytes);
    try {
      return { kind: 'imported', books: await storeBook(repository, id, book, platform, onProgress) };
    } catch (error) {
      await removePartialBook(repository, id).catch((cleanupError: unknown) =>
        log.warn(`import clean-up failed: ${String(cleanupError)}`),
      );
      throw error;
    }
  };
}
