import { lazy, type ComponentType } from 'react';
import { log } from '../platform/log';

/** A screen kept out of the start-up bundle, with the means to fetch it ahead of its first use. */
export interface LazyScreen<P extends object> {
  /** Drawn at once when fetched ahead, so no loader and no reveal delay sit before it; otherwise it loads when opened. */
  readonly Screen: ComponentType<P>;
  /** Fetches the screen's chunk; a failure is left for the screen's own load to tell. */
  prefetch(): void;
}

/** A screen loaded as a chunk of its own on first use or when fetched ahead. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed fetch is tried again on the next use.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => fetchOnce().then((screen) => ({ default: screen })));
  const Screen = (props: P) => {
    const Page = loaded ?? Lazy;
    return <Page {...props} />;
  };
  return {
    Screen,
    prefetch: () => void fetchOnce().catch((error: unknown) => log.warn(`a screen was not fetched ahead: ${String(error)}`)),
  };
}
