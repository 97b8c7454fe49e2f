/*
 * Runs HomeBloc against an in-memory library and scripted importers, and compares the states and
 * effects it sends, flattened to short strings, with the expected sequence. Time is faked, so the
 * 200 ms wait of an update event passes only when a test moves the clock. Where a test records, it
 * subscribes before adding events, then lets the pending work finish before it checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookRow } from '../../../service/local_db/local_db_repo';
import { NotAnEpubError } from '../../../service/epub/epub_errors';
import { HomeBloc, type LibraryRepository } from './home_bloc';
import type { BookImporter } from '../../../service/import/import_types';
import { SqliteError } from '../../../platform/sqlite/sqlite_types';
import { StorageFullError } from '../../../platform/storage_full';
import {
  HomeAddFileBookEvent, HomeChangePageEvent, HomeInitialEvent, HomePickFileFailedEvent, HomeRemoveBookEvent, HomeUpdateStateEvent,
} from './home_event';
import type { HomeEffect, HomeState } from './home_state';

/**
 * Has to return a promise, since the bloc chains a catch onto the result.
 */
const releaseNothing = async () => undefined;

const book = (id: string): BookRow =>
  ({ id, title: id, authors: '', name_db: `ID_${id}`, position: 0, max_position: 10, navigation: '[]', language: 'en', date_time: 0 });

function fakeLibrary(books: BookRow[]): LibraryRepository & { books: BookRow[] } {
  return {
    books,
    async getBooks() {
      // A copy, so that a book pushed later does not appear in lists the bloc has already emitted.
      return [...this.books];
    },
    async removeBook(id) {
      this.books = this.books.filter((b) => b.id !== id);
    },
    async deleteImages() {},
  };
}

/**
 * One line per item makes a mixed sequence of states and effects comparable as a plain array. The
 * progress part appears only while importProgress is set, so its absence in an expected line is
 * checked too.
 */
function summary(item: HomeState | HomeEffect): string {
  if (item.kind === 'importFailed') return `dialog:${item.error.message}`;
  if (item.kind === 'starting') return 'starting';
  const progress = item.importProgress ? ` progress=${item.importProgress.done}/${item.importProgress.total}` : '';
  return `main loading=${item.isLoading} books=${item.myBooks.length} add=${item.showAddBooks}${progress}`;
}

/** The states and effects the bloc sends, in order. */
function record(bloc: HomeBloc): string[] {
  const seen: string[] = [];
  // Subscribing does not replay the current state, so no recorded sequence opens with 'starting'.
  // Both listeners write to one array, which keeps a dialog's place among the states.
  bloc.subscribe((state) => seen.push(summary(state)));
  bloc.subscribeEffects((effect) => seen.push(summary(effect)));
  return seen;
}

const noRoom = 'There is not enough free space on this device to add this book.';
/**
 * Moving the clock by 0 ms lets waiting promise callbacks run, yet leaves the 200 ms timer of an
 * update event pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HomeBloc', () => {
  it('shows the add-books page for an empty library and the list otherwise', async () => {
    // A bare mock will do as the importer: an initial event with an empty path only reads the
    // library.
    const empty = new HomeBloc(fakeLibrary([]), vi.fn(), releaseNothing);
    const full = new HomeBloc(fakeLibrary([book('a')]), vi.fn(), releaseNothing);
    const seenEmpty = record(empty);
    const seenFull = record(full);
    empty.add(new HomeInitialEvent(''));
    full.add(new HomeInitialEvent(''));
    await settle();
    expect(seenEmpty).toEqual(['main loading=false books=0 add=true']);
    expect(seenFull).toEqual(['main loading=false books=1 add=false']);
  });

  it('imports a launch file, lists the book while the rest of it is stored with the progress in view, and ends on the list as stored', async () => {
    const library = fakeLibrary([]);
    const importBook: BookImporter = async (_path, { onListed, onProgress }) => {
      // The book has to be in the library before onListed, which makes the bloc read the list
      // again from there.
      library.books.push(book('new'));
      onListed({ done: 1, total: 2 });
      onProgress({ done: 2, total: 2 });
      return { kind: 'imported', books: [] };
    };
    const bloc = new HomeBloc(library, importBook, releaseNothing);
    const seen = record(bloc);
    bloc.add(new HomeInitialEvent('/intake/x.epub'));
    await settle();
    // onListed first awaits the list, so the progress 2/2 reported right after it is emitted
    // earlier. The list then keeps that 2/2 instead of going back to its own 1/2. The last state
    // counts one book although the importer returned none, because the bloc reads the library
    // again at the end.
    expect(seen).toEqual([
      'main loading=true books=0 add=true',
      'main loading=true books=0 add=true progress=2/2',
      'main loading=false books=1 add=false progress=2/2',
      'main loading=false books=1 add=false',
    ]);
  });

  it.each([
    ['a duplicate', async () => ({ kind: 'duplicate' }) as const, 'The book has already been added'],
    ['a file that is not an EPUB', async () => Promise.reject(new NotAnEpubError('no zip')), 'This file is not an EPUB book.'],
    ['a full database', async () => Promise.reject(new SqliteError('database or disk is full', 13)), noRoom],
  ])('turns the loader off and asks for an error dialog on %s', async (_name, importBook, message) => {
    const bloc = new HomeBloc(fakeLibrary([book('a')]), importBook as BookImporter, releaseNothing);
    const seen = record(bloc);
    bloc.add(new HomeAddFileBookEvent('/intake/x.epub'));
    await settle();
    // The count stays 0 although the library holds a book: no initial event was sent, so the bloc
    // builds on the empty library, and these endings do not read the list. The loader goes off
    // before the dialog is asked for.
    expect(seen).toEqual(['main loading=true books=0 add=true', 'main loading=false books=0 add=true', `dialog:${message}`]);
  });

  it.each([
    ['an import', async () => ({ kind: 'imported', books: [] }) as const],
    ['a duplicate', async () => ({ kind: 'duplicate' }) as const],
    ['a failed import', async () => Promise.reject(new NotAnEpubError('no zip'))],
  ])('lets the kept copy of the file go after %s', async (_name, importBook) => {
    // The release sits in the finally block around the import, so a returned outcome and a
    // rejection both reach it, once each.
    const releaseFile = vi.fn(async () => {});
    const bloc = new HomeBloc(fakeLibrary([]), importBook as BookImporter, releaseFile);
    bloc.add(new HomeAddFileBookEvent('/intake/x.epub'));
    await settle();
    expect(releaseFile).toHaveBeenCalledExactlyOnceWith('/intake/x.epub');
  });

  it('frees the page when the picked file cannot be kept, telling the user when the storage is full', async () => {
    const bloc = new HomeBloc(fakeLibrary([]), vi.fn(), releaseNothing);
    const seen = record(bloc);
    bloc.add(new HomeUpdateStateEvent(true));
    bloc.add(new HomePickFileFailedEvent(new StorageFullError('no room for the copy')));
    await vi.advanceTimersByTimeAsync(200);
    // The third line comes from the update event added first. The failure replaced the state
    // during its 200 ms, so its loading flag is dropped and the library is emitted again
    // unchanged.
    expect(seen).toEqual(['main loading=false books=0 add=true', `dialog:${noRoom}`, 'main loading=false books=0 add=true']);
  });

  it('lists the library and tells the user when a file handed to the app found no room', async () => {
    const bloc = new HomeBloc(fakeLibrary([book('a')]), vi.fn(), releaseNothing);
    const seen = record(bloc);
    bloc.add(new HomeInitialEvent('', new StorageFullError('no room for the shared file')));
    await settle();
    // The initial event shows the list and then adds a failure event, which emits the library once
    // more with the loader off before its effect; hence the same line twice.
    expect(seen).toEqual(['main loading=false books=1 add=false', 'main loading=false books=1 add=false', `dialog:${noRoom}`]);
  });

  it('re-emits the main state 200 ms after an update event', async () => {
    const bloc = new HomeBloc(fakeLibrary([]), vi.fn(), releaseNothing);
    const seen = record(bloc);
    bloc.add(new HomeUpdateStateEvent(true));
    // One millisecond short of the delay nothing may have been sent yet.
    await vi.advanceTimersByTimeAsync(199);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['main loading=true books=0 add=true']);
  });

  it('drops a delayed loading flag once a faster import has ended', async () => {
    const bloc = new HomeBloc(fakeLibrary([]), async () => Promise.reject(new NotAnEpubError('no zip')), releaseNothing);
    bloc.add(new HomeUpdateStateEvent(true));
    bloc.add(new HomeAddFileBookEvent('/intake/x.epub'));
    await vi.advanceTimersByTimeAsync(200);
    // The update event remembered the starting state, and the import has both begun and failed
    // within the 200 ms. Applying its flag then would turn the loader on with no import left to
    // turn it off.
    expect(bloc.state).toMatchObject({ kind: 'library', isLoading: false });
  });

  it('shows the add-books page after removing the last book, and the list on a tab tap', async () => {
    const bloc = new HomeBloc(fakeLibrary([book('a')]), vi.fn(), releaseNothing);
    const seen = record(bloc);
    bloc.add(new HomeChangePageEvent(1));
    bloc.add(new HomeRemoveBookEvent('a'));
    await settle();
    // The tab tap hides the add-books page whatever its index. The removal then turns the loader
    // on, and the empty list read afterwards brings that page back. The count is 0 from the start
    // because the book was never read into the state.
    expect(seen).toEqual([
      'main loading=false books=0 add=false',
      'main loading=true books=0 add=false',
      'main loading=false books=0 add=true',
    ]);
  });
});
