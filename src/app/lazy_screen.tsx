import { useEffect, useState, type ComponentType } from 'react';
import { log } from '../platform/log';
import { Loader } from '../ui/loader';

/** A screen kept out of the start-up bundle, with the means to fetch it ahead of its first use. */
export interface LazyScreen<P extends object> {
  /** Drawn at once when fetched ahead; otherwise the loader shows until its chunk is in. */
  readonly Screen: ComponentType<P>;
  /** Fetches the screen's chunk; a failure is left for the screen's own load to tell. */
  prefetch(): void;
}

interface Outcome<P> {
  readonly page?: ComponentType<P>;
  readonly error?: { readonly thrown: unknown };
}

/**
 * A screen loaded as a chunk of its own on first use or when fetched ahead. It waits for its chunk in its own state
 * rather than by suspending: React holds back a screen that suspended for about 300 ms after its loader showed,
 * far longer than a chunk takes to come from the cache.
 */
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
  const Screen = (props: P) => {
    const [outcome, setOutcome] = useState<Outcome<P>>({});
    const Page = loaded ?? outcome.page;
    useEffect(() => {
      if (Page) return;
      let shown = true;
      fetchOnce().then(
        (page) => {
          if (shown) setOutcome({ page });
        },
        (thrown: unknown) => {
          if (shown) setOutcome({ error: { thrown } });
        },
      );
      return () => {
        shown = false;
      };
    }, [Page]);
    // Thrown while drawing, a failed load reaches the route's error boundary, as any failure of the screen does.
    if (outcome.error) throw outcome.error.thrown;
    return Page ? <Page {...props} /> : <Loader />;
  };
  return {
    Screen,
    prefetch: () => void fetchOnce().catch((error: unknown) => log.warn(`a screen was not fetched ahead: ${String(error)}`)),
  };
}
