import { textClass } from './theme';
import { DialogText } from './dialog_host';
import { showDialog } from './dialog_stack';
import { serverUnreachableMessage } from '../config/messages';
import './dialogs.css';

/** The server-unreachable alert; completes when it has closed. */
export async function createCustomAlertDialog(): Promise<void> {
  await showDialog<string>(
    (close) => (
      <>
        <DialogText className={`dialog-text ${textClass('body-small')}`}>{serverUnreachableMessage}</DialogText>
        <div className="dialog-actions dialog-actions-end">
          <button type="button" className="dialog-button dialog-button-emphasised" onClick={() => close('true')}>
            OK
          </button>
        </div>
      </>
    ),
    { role: 'alertdialog' },
  );
}

/** Asks before a book is removed; true only when "Yes" was pressed. */
export async function createCustomDialog(): Promise<boolean> {
  const result = await showDialog<boolean>((close) => (
    <>
      <DialogText className={`dialog-text dialog-text-centred ${textClass('body-small')}`}>
        Remove a book from the app?
      </DialogText>
      <div className="dialog-actions dialog-actions-spread">
        <button type="button" className="dialog-button dialog-button-emphasised" onClick={() => close(false)}>
          No
        </button>
        <button type="button" className="dialog-button dialog-button-muted" onClick={() => close(true)}>
          Yes
        </button>
      </div>
    </>
  ));
  return result === true;
}
