import { textClass } from '../../../ui/theme';
import { DialogText } from '../../../ui/dialog_host';
import { showDialog } from '../../../ui/dialog_stack';

/** The library's error dialog: "Error:" and the message, with one "OK" button. */
export async function showHomeErrorDialog(message: string): Promise<void> {
  await showDialog<void>((close) => (
    <>
      <DialogText className={`dialog-text ${textClass('body-small')}`}>{`Error:${message}`}</DialogText>
      <div className="dialog-actions dialog-actions-end">
        <button type="button" className="dialog-button dialog-button-emphasised" onClick={() => close()}>
          OK
        </button>
      </div>
    </>
  ));
}
