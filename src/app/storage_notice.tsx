import { useEffect, useId, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { textClass } from '../ui/theme';
import '../ui/dialog_host.css';
import '../ui/dialogs.css';

const notice =
  'This browser window cannot keep data on the device (for example, a private window).\nBooks you add now will be gone when you close it.';

// Drawn on its own, over whatever the app shows: it must not wait for the app's dialogs to be ready.
function StorageNotice({ onClosed }: { onClosed: () => void }) {
  const ref = useRef<HTMLDialogElement>(null);
  const labelId = useId();
  useEffect(() => {
    ref.current?.showModal();
  }, []);
  return (
    <dialog ref={ref} className="modal-dialog" role="alertdialog" aria-labelledby={labelId} onClose={onClosed}>
      <div className="modal-dialog-surface">
        <p id={labelId} className={`dialog-text ${textClass('body-small')}`}>
          {notice}
        </p>
        <div className="dialog-actions dialog-actions-end">
          <button type="button" className="dialog-button dialog-button-emphasised" onClick={() => ref.current?.close()}>
            OK
          </button>
        </div>
      </div>
    </dialog>
  );
}

/** Tells the user once that the library lives in memory only. */
export function showStorageNotice(): void {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  root.render(
    <StorageNotice
      onClosed={() => {
        root.unmount();
        container.remove();
      }}
    />,
  );
}
