import type { NavigatorState } from './navigator';

const guard = { verbariumBackGuard: true };

/**
 * Turns the browser's (and Android's) back action into a pop. One history entry is kept above
 * the page while there is something to pop or the top route refuses to be left.
 */
export function bindBackButton(navigator: NavigatorState, refusesBack: (routeName: string) => boolean): () => void {
  let guarded = false;
  const sync = () => {
    const needsGuard = navigator.canPop() || navigator.handlesBack || refusesBack(navigator.top.name);
    if (needsGuard && !guarded) {
      history.pushState(guard, '');
      guarded = true;
    }
  };
  const onPopState = () => {
    guarded = false;
    if (!refusesBack(navigator.top.name)) navigator.back();
    sync();
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
