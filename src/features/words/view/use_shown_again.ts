import { useEffect } from 'react';
import { useNavigator, useTopRouteCheck } from '../../../platform/navigator/navigator_view';

/** Runs the reaction each time the calling screen is the top route again, as when a screen pushed over it closes. */
export function useShownAgain(reaction: () => void): void {
  const navigator = useNavigator();
  const isShown = useTopRouteCheck();
  useEffect(() => {
    let shown = isShown();
    return navigator.subscribe(() => {
      const now = isShown();
      if (now && !shown) reaction();
      shown = now;
    });
  }, [navigator, isShown, reaction]);
}
