import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import type { BookRow } from '../../../service/local_db/local_db_repo';
import {
  HomeAddBookEvent,
  HomeAddFileBookEvent,
  HomeChangePageEvent,
  type HomeEvent,
  HomeInitialEvent,
  HomePickFileFailedEvent,
  HomeRemoveBookEvent,
  HomeUpdateStateEvent,
} from './home_event';
import { emptyLibrary, type HomeEffect, type HomeState, type LibraryState } from './home_state';
import type { BookImporter, ImportOutcome, ImportProgress } from '../../../service/import/import_types';
import { describeImportError } from '../../../service/epub/epub_errors';
import { errorOf } from '../../../config/messages';
import { log } from '../../../platform/log';
import { isStorageFull } from '../../../platform/storage_full';

/** The library operations the state machine uses. */
export interface LibraryRepository {
  getBooks(): Promise<BookRow[]>;
  removeBook(id: string): Promise<void>;
  deleteImages(id: string): Promise<void>;
}

const rebuildDelayMs = 200;

type LibraryChange = Partial<Omit<LibraryState, 'kind'>>;

/** The library's state machine. */
export class HomeBloc extends Bloc<HomeEvent, HomeState, HomeEffect> {
  constructor(
    private readonly repository: LibraryRepository,
    private readonly importBook: BookImporter,
    /** Lets go of the copy kept of a picked file once its import ended. */
    private readonly releaseFile: (path: string) => Promise<void>,
  ) {
    super({ kind: 'starting' });
    this.on(HomeInitialEvent, (event, emit) => this._mapInitialEventToState(event, emit));
    this.on(HomeChangePageEvent, (event, emit) => this._mapHomeChangePageEventToState(event, emit));
    this.on(HomeUpdateStateEvent, (event, emit) => this._mapHomeUpdateStateEventToState(event, emit));
    this.on(HomeAddBookEvent, (_event, emit) => this._mapHomeAddBookEventToState(emit));
    this.on(HomeAddFileBookEvent, (event, emit) => this._mapHomeAddFileBookEventToState(event, emit));
    this.on(HomePickFileFailedEvent, (event, emit) => this._mapHomePickFileFailedEventToState(event, emit));
    this.on(HomeRemoveBookEvent, (event, emit) => this._mapHomeRemoveBookEventToState(event, emit));
  }

  private get library(): LibraryState {
    return this.state.kind === 'library' ? this.state : emptyLibrary;
  }

  private emitLibrary(emit: Emitter<HomeState>, change: LibraryChange): void {
    emit({ ...this.library, ...change });
  }

  private showLibrary(emit: Emitter<HomeState>, books: BookRow[]): void {
    this.emitLibrary(emit, { isLoading: false, myBooks: books, showAddBooks: books.length === 0, importProgress: null });
  }

  private tellImportFailed(error: unknown): void {
    this.emitEffect({ kind: 'importFailed', error: { code: 'importFailed', message: describeImportError(error) } });
  }

  private async _mapInitialEventToState(event: HomeInitialEvent, emit: Emitter<HomeState>): Promise<void> {
    log.debug('HomeBloc: HomeInitialEvent');
    if (event.path !== '') {
      this.add(new HomeAddFileBookEvent(event.path));
      return;
    }
    this.showLibrary(emit, await this.repository.getBooks());
    if (event.failure !== undefined) this.add(new HomePickFileFailedEvent(event.failure));
  }

  private _mapHomeChangePageEventToState(event: HomeChangePageEvent, emit: Emitter<HomeState>): void {
    log.debug(`HomeBloc: HomeChangePageEvent ${event.index}`);
    this.emitLibrary(emit, { isLoading: false, showAddBooks: false });
  }

  // A loading flag that arrives after the library moved on (a fast import already ended) would stick: it is dropped.
  private async _mapHomeUpdateStateEventToState(event: HomeUpdateStateEvent, emit: Emitter<HomeState>): Promise<void> {
    log.debug('HomeBloc: HomeUpdateStateEvent');
    const before = this.state;
    await new Promise((resolve) => setTimeout(resolve, rebuildDelayMs));
    const current = this.state === before;
    this.emitLibrary(emit, event.isLoading === undefined || !current ? {} : { isLoading: event.isLoading });
  }

  private _mapHomeAddBookEventToState(emit: Emitter<HomeState>): void {
    log.debug('HomeBloc: HomeAddBookEvent');
    this.emitLibrary(emit, { isLoading: false, showAddBooks: true });
  }

  private async _mapHomeAddFileBookEventToState(event: HomeAddFileBookEvent, emit: Emitter<HomeState>): Promise<void> {
    log.debug('HomeBloc: HomeAddFileBookEvent');
    this.emitLibrary(emit, { isLoading: true, showAddBooks: true, importProgress: null });
    let outcome: ImportOutcome;
    const run = { over: false };
    try {
      outcome = await this.importBook(event.path, {
        // Listed, the book can be opened while the rest of it is stored; the progress stays in view.
        onListed: (progress) => void this.listDuringImport(emit, progress, run),
        onProgress: (progress) => this.emitLibrary(emit, { importProgress: progress }),
      });
    } catch (error) {
      log.debug(`HomeBloc: import failed: ${String(error)}`);
      this.emitLibrary(emit, { isLoading: false, importProgress: null });
      this.tellImportFailed(error);
      return;
    } finally {
      run.over = true;
      // The copy kept of the file has served, whatever the end of the import.
      this.releaseFile(event.path).catch((error: unknown) => log.warn(`HomeBloc: kept file not released: ${String(error)}`));
    }
    if (outcome.kind === 'duplicate') {
      this.emitLibrary(emit, { isLoading: false, importProgress: null });
      this.emitEffect({ kind: 'importFailed', error: errorOf('duplicateBook') });
      return;
    }
    this.showLibrary(emit, await this.repository.getBooks());
  }

  // The list comes with the progress, so that the import never looks over while the rest is stored;
  // a list read after the import ended is the end's to show.
  private async listDuringImport(emit: Emitter<HomeState>, progress: ImportProgress, run: { over: boolean }): Promise<void> {
    const books = await this.repository.getBooks();
    if (run.over) return;
    this.emitLibrary(emit, { isLoading: false, myBooks: books, showAddBooks: false, importProgress: this.library.importProgress ?? progress });
  }

  // The page is free again either way; a full storage is the user's to hear of, any other failure a fault.
  private _mapHomePickFileFailedEventToState(event: HomePickFileFailedEvent, emit: Emitter<HomeState>): void {
    log.debug('HomeBloc: HomePickFileFailedEvent');
    this.emitLibrary(emit, { isLoading: false, importProgress: null });
    if (!isStorageFull(event.error)) throw event.error;
    this.tellImportFailed(event.error);
  }

  private async _mapHomeRemoveBookEventToState(event: HomeRemoveBookEvent, emit: Emitter<HomeState>): Promise<void> {
    log.debug('HomeBloc: HomeRemoveBookEvent');
    this.emitLibrary(emit, { isLoading: true });
    await this.repository.removeBook(event.id);
    await this.repository.deleteImages(event.id);
    this.showLibrary(emit, await this.repository.getBooks());
  }
}
