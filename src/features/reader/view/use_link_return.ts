import { useEffect, useRef } from 'react';
import { useNavigator, useTopRouteCheck } from '../../../platform/navigator/navigator_view';
import type { ReaderPageState } from './reader_page_state';

/**
 * While the reader has followed links, the back action (the system's and the top bar's) returns to
 * where the latest one was tapped; returns the top bar's back action.
 */
export function useLinkReturn(page: ReaderPageState): () => void {
  const navigator = useNavigator();
  const isTop = useRef(useTopRouteCheck());
  const returns = page.returnsFromLink;
  useEffect(() => (returns ? navigator.addBackHandler(() => isTop.current() && page.returnFromLink()) : undefined), [navigator, page, returns]);
  return () => navigator.back();
}
