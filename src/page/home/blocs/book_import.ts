import type { EpubBook, EpubChapter } from '../../../service/epub/epub_book';
import { readEpub } from '../../../service/epub/epub_reader';
import type { BookRow, LocalDBRepo } from '../../../service/local_db_repo';
import { calculateFileHash } from '../../../service/utils';
import { readFileBytes } from '../../../platform/files/kept_files';
import { decodeImageWidth } from '../../../platform/image_decoder';
import { chooseCover, type BookPicture, type ImageWidthDecoder } from './book_cover';
import { encodeNavigation, navigationEntries, placeEntries, type NavigationEntry } from './book_navigation';
import { convertChapterHtml } from './chapter_items';
import type { BookImporter, ImportOutcome } from './home_bloc';
import type { ImportProgress } from './home_state';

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

function countChapters(chapters: readonly EpubChapter[]): number {
  return chapters.reduce((count, chapter) => count + 1 + countChapters(chapter.subChapters), 0);
}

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

class ChapterWriter {
  private done = 0;
  private readonly total: number;
  private readonly yieldNow = pacer();

  constructor(
    private readonly repository: ImportRepository,
    private readonly id: string,
    private readonly entries: NavigationEntry[],
    book: EpubBook,
    private readonly onProgress: (progress: ImportProgress) => void,
  ) {
    this.total = countChapters(book.chapters);
  }

  async parseEpubChapter(start: number, chapter: EpubChapter): Promise<number> {
    console.log(`parseEpubChapter: chapterTitle: ${chapter.title}`);
    console.log(`parseEpubChapter: contentFileName: ${chapter.contentFileName}`);
    const { items, anchors } = convertChapterHtml(chapter.html, chapter.mediaType);
    if (items.length > 0) {
      items.push({ text: chapter.title ?? '', type: 'ech' });
      await this.repository.insertContentsBook(items, this.id);
    }
    await this.yieldNow();
    placeEntries(this.entries, chapter.contentFileName, start, anchors);
    this.onProgress({ done: ++this.done, total: this.total });
    console.log(`parseEpubChapter: chapter.subChapters: ${chapter.subChapters.length}`);
    let next = start + items.length;
    for (const subChapter of chapter.subChapters) next = await this.parseEpubChapter(next, subChapter);
    return next;
  }
}

async function storeBook(
  repository: ImportRepository,
  id: string,
  book: EpubBook,
  platform: ImportPlatform,
  onProgress: (progress: ImportProgress) => void,
): Promise<BookRow[]> {
  const pictures: BookPicture[] = [...book.images].map(([name, bytes]) => ({ name, bytes }));
  const cover = await chooseCover(book.coverImage?.bytes, pictures, platform.decodeImageWidth);
  console.log(`EPUB NEW fileHash: ${id}`);
  const entries = navigationEntries(book.navigation);
  const authors = book.author !== '' ? book.author : book.authorList.join(', ');
  await repository.insertBook(id, book.title, authors, cover);
  await repository.insertImages(id, pictures);
  const writer = new ChapterWriter(repository, id, entries, book, onProgress);
  let position = 0;
  for (const chapter of book.chapters) position = await writer.parseEpubChapter(position, chapter);
  await repository.updateBook(id, 0, { maxPosition: position, navigation: encodeNavigation(entries) });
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
        console.log(`import clean-up failed: ${String(cleanupError)}`),
      );
      throw error;
    }
  };
}
