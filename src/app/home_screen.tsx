import { useEffect, useState } from 'react';
import { useBlocListener } from '../platform/bloc/hooks';
import type { LocalDBRepo } from '../service/local_db/local_db_repo';
import type { FilePicker } from '../platform/files/file_picker';
import type { KeptFiles } from '../platform/files/kept_files';
import type { ChatHomeCubit } from '../features/chat/home/state/chat_home_cubit';
import { Loader } from '../ui/loader';
import { ChatHomeScreen } from '../features/chat/home/view/chat_home_screen';
import { HomeBloc } from '../features/library/state/home_bloc';
import { HomeChangePageEvent, HomeInitialEvent, HomeUpdateStateEvent } from '../features/library/state/home_event';
import { HomeDialogState, HomeMainState, type HomeState } from '../features/library/state/home_state';
import type { BookImporter } from '../service/import/import_types';
import { HomeBottomBar } from './home_bottom_bar';
import { showHomeErrorDialog } from '../features/library/view/home_error_dialog';
import { HomeAddBooksWidget } from '../features/library/view/home_add_books_widget';
import { HomeMyBooksWidget } from '../features/library/view/home_my_books_widget';
import './home_screen.css';
import { log } from '../platform/log';

/** What the home screen's tabs work with. */
export interface HomeServices {
  readonly repository: LocalDBRepo;
  readonly keptFiles: KeptFiles;
  readonly filePicker: FilePicker;
  readonly chatHome: ChatHomeCubit;
}

function useHomeBloc({ repository, keptFiles }: HomeServices): HomeBloc {
  const [bloc] = useState(() => {
    // The import loads when a book is first picked, so start-up does not wait for it.
    const importBook: BookImporter = (path, onProgress) =>
      import('../service/import/book_import').then((m) =>
        m.createBookImporter(repository, m.browserImportPlatform(keptFiles.readBytes))(path, onProgress),
      );
    return new HomeBloc(repository, importBook, keptFiles.release);
  });
  return bloc;
}

function ImportLoader({ state }: { state: HomeMainState }) {
  const progress = state.importProgress;
  return (
    <div className="home-loader">
      <Loader />
      {progress && (
        <p className="home-import-progress text-body-small" role="status">
          Importing… {progress.done} of {progress.total} chapters
        </p>
      )}
    </div>
  );
}

/** The home screen: the library and the chat, as two tabs that keep their state. */
export function HomePage({ initialFilePath, services }: { initialFilePath: string; services: HomeServices }) {
  const bloc = useHomeBloc(services);
  const [selectedTab, setSelectedTab] = useState(0);
  // The body is drawn only for main states: a dialog state leaves the last one on screen.
  const [main, setMain] = useState<HomeMainState | null>(null);

  // Listening starts before the first event, whose handler may emit before it first waits (a file to import).
  useBlocListener(bloc, (state: HomeState) => {
    log.debug(`HomePage: ${state.constructor.name}`);
    if (state instanceof HomeMainState) setMain(state);
    if (state instanceof HomeDialogState) void showHomeErrorDialog(state.message);
  });
  useEffect(() => {
    bloc.add(new HomeInitialEvent(initialFilePath));
  }, [bloc, initialFilePath]);
  // Built first with the initial state: ask for the main state again so the body appears.
  useEffect(() => {
    if (bloc.state instanceof HomeMainState) return;
    const timer = setTimeout(() => bloc.add(new HomeUpdateStateEvent()), 0);
    return () => clearTimeout(timer);
  }, [bloc]);

  const selectTab = (index: number) => {
    setSelectedTab(index);
    bloc.add(new HomeChangePageEvent(index));
  };
  const showList = main !== null && main.myBooks.length > 0 && !main.showAddBooks;

  return (
    <div className="home-page">
      <header className="home-top-bar">
        <h1>verbarium</h1>
      </header>
      <main className="home-body">
        {main && (
          <>
            <section className="home-tab" hidden={selectedTab !== 0} aria-label="My books">
              {showList ? <HomeMyBooksWidget bloc={bloc} /> : <HomeAddBooksWidget bloc={bloc} filePicker={services.filePicker} />}
            </section>
            <section className="home-tab" hidden={selectedTab !== 1} aria-label="AI chat">
              {/* Made anew on each visit, so the topics are ordered by the latest progress. */}
              {selectedTab === 1 && <ChatHomeScreen cubit={services.chatHome} />}
            </section>
          </>
        )}
        {(main === null || main.isLoading) && (main ? <ImportLoader state={main} /> : <Loader />)}
      </main>
      <HomeBottomBar selected={selectedTab} onSelect={selectTab} />
    </div>
  );
}
