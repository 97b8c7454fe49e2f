import type { DialogStack } from './dialog_stack';

const guard = { verbariumDialogGuard: true };

/**
 * Lets the browser's (and Android's) back action close the newest dialog instead of leaving the
 * screen below it: a history entry is kept above the page while a dialog is open.
 */
export function bindDialogBackButton(dialogs: DialogStack): () => void {
  let guarded = false;
  let droppingGuard = false;
  const sync = () => {
    const open = dialogs.dialogs.length > 0;
    if (open && !guarded) {
      history.pushState(guard, '');
      guarded = true;
    } else if (!open && guarded) {
      guarded = false;
      droppingGuard = true;
      history.back();
    }
  };
  // Runs in the capture phase, before the navigator's listener, so that it can keep the event.
  const onPopState = (event: PopStateEvent) => {
    if (droppingGuard) {
      droppingGuard = false;
      event.stopImmediatePropagation();
    } else if (guarded) {
      guarded = false;
      event.stopImmediatePropagation();
      dialogs.closeTop();
    }
  };
  window.addEventListener('popstate', onPopState, { capture: true });
  const unsubscribe = dialogs.subscribe(sync);
  return () => {
    window.removeEventListener('popstate', onPopState, { capture: true });
    unsubscribe();
  };
}
