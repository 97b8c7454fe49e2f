import type { HomeState } from './home_state';

/** Where the library's states come from. */
export interface LibraryStates {
  readonly state: HomeState;
  subscribe(listener: (state: HomeState) => void): () => void;
}

const isQuiet = (state: HomeState) => state.kind === 'library' && !state.isLoading && state.importProgress === null;

function settled(library: LibraryStates): Promise<void> {
  if (isQuiet(library.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = library.subscribe((state) => {
      if (!isQuiet(state)) return;
      stop();
      resolve();
    });
  });
}

/** Resolves once the library shows with no book importing and the browser is idle. */
export async function whenLibraryQuiet(library: LibraryStates): Promise<void> {
  // An import can start while waiting for the idle time: then wait for it too.
  do {
    await settled(library);
    await new Promise<void>((resolve) => requestIdleCallback(() => resolve()));
  } while (!isQuiet(library.state));
}
