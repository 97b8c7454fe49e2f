import { useEffect, useRef } from 'react';
import { useNavigator, useTopRouteCheck } from '../../../platform/navigator/navigator_view';
import type { ReaderPageState } from './reader_page_state';

/**
 * Writes a position still waiting for its debounce when the page is hidden or unloaded, and when the
 * reader leaves the top of the stack (closed, replaced or covered), before the screen below reads the books.
 */
export function usePositionFlush(page: ReaderPageState): void {
  const navigator = useNavigator();
  // The route entry stays the same for the screen's life, so the first check serves throughout.
  const isTop = useRef(useTopRouteCheck());
  useEffect(() => {
    const flush = () => page.flushPosition();
    const onVisibilityChange = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', onVisibilityChange);
    const stopWatchingRoutes = navigator.subscribe(() => {
      if (!isTop.current()) flush();
    });
    return () => {
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', onVisibilityChange);
      stopWatchingRoutes();
    };
  }, [page, navigator]);
}
