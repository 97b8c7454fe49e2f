import { textClass } from '../../theme';
import { DialogText } from './dialog_host';
import { showDialog } from './dialog_stack';

const notice =
  'This browser window cannot keep data on the device (a private window, or the app is open in another tab).\nBooks you add now will be gone when you close it.';

/** Tells the user once that the library lives in memory only. */
export async function showStorageNotice(): Promise<void> {
  await showDialog<void>((close) => (
    <>
      <DialogText className={`dialog-text ${textClass('body-small')}`}>{notice}</DialogText>
      <div className="dialog-actions dialog-actions-end">
        <button type="button" className="dialog-button dialog-button-emphasised" onClick={() => close()}>
          OK
        </button>
      </div>
    </>
  ));
}
