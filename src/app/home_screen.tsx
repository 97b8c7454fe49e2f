import { useCallback, useEffect, useState } from 'react';
import { useBlocEffect, useBlocState } from '../platform/bloc/hooks';
import type { LocalDBRepo } from '../service/local_db/local_db_repo';
import type { FilePicker } from '../platform/files/file_picker';
import type { KeptFiles } from '../platform/files/kept_files';
import type { ChatHomeCubit } from '../features/chat/home/state/chat_home_cubit';
import { Loader } from '../ui/loader';
import { ProgressRing } from '../ui/progress_ring';
import { ChatHomeScreen } from '../features/chat/home/view/chat_home_screen';
import { HomeBloc } from '../features/library/state/home_bloc';
import { CoverThumbnails } from '../features/library/state/cover_thumbnails';
import { makeThumbnail, thumbnailHoldsMainThread } from '../platform/picture_thumbnail';
import { whenLibraryQuiet } from '../features/library/state/quiet_library';
import { HomeChangePageEvent, HomeInitialEvent } from '../features/library/state/home_event';
import type { LibraryState } from '../features/library/state/home_state';
import type { BookImporter } from '../service/import/import_types';
import { prefetchChat } from './chat_modules';
import { loadLemmatizer } from '../service/words/load_lemmatizer';
import { prefetchScreens } from './lazy_screens';
import { HomeBottomBar } from './home_bottom_bar';
import { showHomeErrorDialog } from '../features/library/view/home_error_dialog';
import { HomeAddBooksWidget } from '../features/library/view/home_add_books_widget';
import { HomeMyBooksWidget } from '../features/library/view/home_my_books_widget';
import { WordsCubit } from '../features/words/state/words_cubit';
import { ExportCubit } from '../features/words/state/export_cubit';
import { WordsTab } from '../features/words/view/words_tab';
import { useShownAgain } from '../features/words/view/use_shown_again';
import type { WordsServices } from '../features/words/view/words_services';
import type { HandedFile } from './launch_file';
import './home_screen.css';

/** What the home screen's tabs work with. */
export interface HomeServices extends WordsServices {
  readonly repository: LocalDBRepo;
  readonly keptFiles: KeptFiles;
  readonly filePicker: FilePicker;
  readonly chatHome: ChatHomeCubit;
}

interface HomeImport {
  readonly bloc: HomeBloc;
  /** The file picker, which readies the import while the user picks. */
  readonly filePicker: FilePicker;
}

function useHomeImport({ repository, keptFiles, filePicker }: HomeServices): HomeImport {
  const [homeImport] = useState(() => {
    // The import loads when a book is first picked, so start-up does not wait for it; one importer serves every pick.
    const importModule = () => import('../service/import/book_import');
    let importer: Promise<BookImporter> | undefined;
    const importBook: BookImporter = (path, listener) => {
      importer ??= importModule().then((m) => m.createBookImporter(repository, m.browserImportPlatform(keptFiles.readBytes, keptFiles.whenKept)));
      return importer.then((run) => run(path, listener));
    };
    // Its code and its worker start while the picker shows, so that they are ready once the picked file is copied;
    // so does the reader's lemmatiser, for the book opened as soon as it is listed.
    const readying: FilePicker = {
      pickFile: (extensions) => {
        void importModule().then((m) => m.startBookReading());
        void loadLemmatizer();
        return filePicker.pickFile(extensions);
      },
    };
    return { bloc: new HomeBloc(repository, importBook, keptFiles.release), filePicker: readying };
  });
  return homeImport;
}

// Twice the cover column's width on a phone: sharp at a pixel ratio of 2, small enough to load at once.
const thumbnailWidth = 320;

function useCoverThumbnails(repository: LocalDBRepo, library: HomeBloc): CoverThumbnails {
  const [covers] = useState(
    () =>
      new CoverThumbnails(repository, async (cover) => {
        // Not while a book imports, so that the page does not freeze under the import's progress.
        if (thumbnailHoldsMainThread(cover)) await whenLibraryQuiet(library);
        return makeThumbnail(cover, thumbnailWidth);
      }, () => whenLibraryQuiet(library)),
  );
  useEffect(() => () => covers.release(), [covers]);
  return covers;
}

function useWordsCubits(services: WordsServices): { words: WordsCubit; exporter: ExportCubit } {
  const [cubits] = useState(() => {
    const now = () => services.clock().getTime();
    const store = services.repository.words;
    return {
      words: new WordsCubit(store, now),
      exporter: new ExportCubit({ store, buildApkg: services.buildApkg, sharer: services.fileSharer, now }),
    };
  });
  return cubits;
}

// Once chapters are counted, the progress docks at the foot of the page over a dimmed body, clear of the list's cards;
// once the book is listed the body stays clear, so that the book can be opened.
function ImportLoader({ state }: { state: LibraryState }) {
  const progress = state.importProgress;
  if (!progress) {
    return (
      <div className="home-loader">
        <Loader />
      </div>
    );
  }
  return (
    <div className={state.isLoading ? 'home-loader home-import' : 'home-loader home-import listed'}>
      <div className="home-import-card">
        <ProgressRing size={24} strokeWidth={3} />
        <p className="home-import-progress text-body-small" role="status">
          Importing… {progress.done} of {progress.total} chapters
        </p>
      </div>
    </div>
  );
}

const chatTab = 1;
const wordsTab = 2;

/** The home screen: the library, the chat and the saved words, as tabs that keep their state. */
export function HomePage({ handedFile, services }: { handedFile: HandedFile; services: HomeServices }) {
  const { bloc, filePicker } = useHomeImport(services);
  const covers = useCoverThumbnails(services.repository, bloc);
  const words = useWordsCubits(services);
  const wordsState = useBlocState(words.words);
  const [selectedTab, setSelectedTab] = useState(0);
  const [wordsOpened, setWordsOpened] = useState(false);
  const state = useBlocState(bloc);
  const library = state.kind === 'library' ? state : null;
  // The saved words are read once the library shows, so that start-up does not wait for them and the tab opens at once;
  // and again each time the home screen comes back, as a book may have saved more.
  const readWords = useCallback(() => void words.words.refresh(), [words]);
  const libraryShown = library !== null;
  useEffect(() => {
    if (libraryShown) readWords();
  }, [libraryShown, readWords]);
  useShownAgain(readWords);

  useBlocEffect(bloc, (effect) => void showHomeErrorDialog(effect.error.message));
  useEffect(() => {
    bloc.add(new HomeInitialEvent(handedFile.path, handedFile.failure));
  }, [bloc, handedFile]);
  useEffect(() => {
    if (libraryShown) requestIdleCallback(prefetchScreens);
  }, [libraryShown]);

  const selectTab = (index: number) => {
    setSelectedTab(index);
    if (index === wordsTab) setWordsOpened(true);
    if (index === chatTab) prefetchChat();
    bloc.add(new HomeChangePageEvent(index));
  };
  const showList = library !== null && library.myBooks.length > 0 && !library.showAddBooks;

  return (
    <div className="home-page">
      <header className="home-top-bar">
        <h1>verbarium</h1>
      </header>
      <main className="home-body">
        {library && (
          <>
            <section className="home-tab" hidden={selectedTab !== 0} aria-label="My books">
              {showList ? <HomeMyBooksWidget bloc={bloc} covers={covers} /> : <HomeAddBooksWidget bloc={bloc} filePicker={filePicker} />}
            </section>
            <section className="home-tab" hidden={selectedTab !== chatTab} aria-label="AI chat">
              {/* Made anew on each visit, so the topics are ordered by the latest progress. */}
              {selectedTab === chatTab && <ChatHomeScreen cubit={services.chatHome} />}
            </section>
            <section className="home-tab" hidden={selectedTab !== wordsTab} aria-label="Words">
              {wordsOpened && <WordsTab cubit={words.words} exporter={words.exporter} />}
            </section>
          </>
        )}
        {library === null && <Loader />}
        {/* Listed while the rest of it is stored, a book can be opened; the progress stays in view over the list. */}
        {library && (library.isLoading || (library.importProgress && selectedTab === 0)) && <ImportLoader state={library} />}
      </main>
      <HomeBottomBar selected={selectedTab} onSelect={selectTab} wordsDue={wordsState.kind === 'ready' ? wordsState.dueToday : 0} />
    </div>
  );
}
