/*
 * Asks a yes-or-no question in a modal dialog on the shared stack and hands the caller the answer
 * as a promise of a boolean.
 */
import { textClass } from './theme';
import { DialogText } from './dialog_host';
import { showDialog } from './dialog_stack';
import './dialogs.css';

/** Asks before the book of this title is removed; true only when "Yes" was pressed. */
export async function createCustomDialog(title: string): Promise<boolean> {
  const result = await showDialog<boolean>((close) => (
    <>
      <DialogText className={`dialog-text dialog-text-centred ${textClass('body-small')}`}>
        Remove a book from the app?
        <strong className="dialog-text-subject">{title}</strong>
      </DialogText>
      <div className="dialog-actions dialog-actions-spread">
        <button type="button" className="dialog-button dialog-button-emphasised" onClick={() => close(false)}>
          No
        </button>
        <button type="button" className="dialog-button dialog-button-plain" onClick={() => close(true)}>
          Yes
        </button>
      </div>
    </>
  ));
  // Dismissing by Escape, a tap outside or the back action leaves undefined here, which must count
  // as a refusal just like false.
  return result === true;
}
