import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import { KeyValueStore } from '../platform/kv_store';
import { NavigatorKey, NavigatorState } from '../platform/navigator/navigator';
import { NavigatorView } from '../platform/navigator/navigator_view';
import { MemoryStorage } from './memory_storage';
import { ProfileCubit } from '../features/profile/profile_cubit';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const storage = new MemoryStorage();

/** One store and one `ProfileCubit` over it, shared by the screens of a test file. */
export function sharedProfile(): { store: KeyValueStore; profile: ProfileCubit } {
  const store = new KeyValueStore(storage);
  return { store, profile: new ProfileCubit(store) };
}

/** Empties the settings store between tests. */
export function clearSettings(): void {
  storage.clear();
}

/** A settings screen pushed over an opener, as the reader and the chat open it. */
export interface OpenedScreen {
  readonly container: HTMLElement;
  /** Settles when the screen was closed. */
  readonly closed: Promise<unknown>;
  readonly navigator: NavigatorState;
  unmount(): void;
}

/** Pushes the screen over an opener route and waits for its first load. */
export async function openScreen(route: string, screen: () => ReactNode): Promise<OpenedScreen> {
  const container = document.createElement('div');
  document.body.append(container);
  const navigator = new NavigatorState('/opener');
  const closed = navigator.pushNamed(route);
  let root: Root | undefined;
  await act(async () => {
    root = createRoot(container);
    root.render(
      <NavigatorView
        navigator={navigator}
        navigatorKey={new NavigatorKey()}
        routes={{ '/opener': () => <p>opener</p>, [route]: screen }}
      />,
    );
  });
  return {
    container,
    closed,
    navigator,
    unmount: () => {
      act(() => root!.unmount());
      container.remove();
    },
  };
}
