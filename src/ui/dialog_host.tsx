/*
 * Draws the entries of the shared dialog stack as native modal elements and turns the ways a user
 * can leave them into calls of the stack's close. The stack holds the truth: closing removes the
 * entry, the host redraws without it, and the element is closed as it unmounts. While the host is
 * mounted, it also binds the back action to the same stack.
 */
import { createContext, useContext, useEffect, useId, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { bindDialogBackButton } from './dialog_back_button';
import { dialogStack, type OpenDialog } from './dialog_stack';
import './dialog_host.css';

const DialogLabelContext = createContext<string | undefined>(undefined);

/** The text that names the dialog it is in, for assistive technology. */
export function DialogText({ className, children }: { readonly className: string; readonly children: ReactNode }) {
  return (
    <p id={useContext(DialogLabelContext)} className={className}>
      {children}
    </p>
  );
}

function ModalDialog({ dialog }: { dialog: OpenDialog }) {
  const ref = useRef<HTMLDialogElement>(null);
  const pressedOnBackdrop = useRef(false);
  const labelId = useId();
  const close = (result?: unknown) => dialogStack.close(dialog.id, result);
  const dismiss = () => {
    if (dialog.barrierDismissible) close();
  };
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (!element.open) element.showModal();
    return () => {
      if (element.open) element.close();
    };
  }, []);
  return (
    <dialog
      ref={ref}
      className="modal-dialog"
      role={dialog.role === 'alertdialog' ? 'alertdialog' : undefined}
      aria-modal="true"
      aria-labelledby={labelId}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        dismiss();
      }}
      onCancel={(event) => {
        event.preventDefault();
        dismiss();
      }}
      // The browser may force a dialog shut; it then counts as dismissed.
      onClose={() => {
        // The event arrives later than the close itself, so an element reopened meanwhile is left
        // alone. A repeated close for an id the stack has already dropped does nothing.
        if (!ref.current?.open) close();
      }}
      onPointerDown={(event) => {
        pressedOnBackdrop.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        // Press and click must both land on the element itself, so a drag that starts in the
        // content and ends outside does not dismiss it.
        if (pressedOnBackdrop.current && event.target === event.currentTarget) dismiss();
        pressedOnBackdrop.current = false;
      }}
    >
      <DialogLabelContext.Provider value={labelId}>
        <div className="modal-dialog-surface">{dialog.render(close)}</div>
      </DialogLabelContext.Provider>
    </dialog>
  );
}

/** Draws the open dialogs over every screen; mount it once, at the root. */
export function DialogHost() {
  // The stack replaces this array only on a change; a fresh array per read would make React redraw
  // without end.
  const dialogs = useSyncExternalStore(
    (onChange) => dialogStack.subscribe(onChange),
    () => dialogStack.dialogs,
  );
  useEffect(() => {
    const detach = dialogStack.attachHost();
    const unbind = bindDialogBackButton(dialogStack);
    return () => {
      unbind();
      detach();
    };
  }, []);
  return dialogs.map((dialog) => <ModalDialog key={dialog.id} dialog={dialog} />);
}
