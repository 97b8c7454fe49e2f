import { DialogText } from '../../../ui/dialog_host';
import { showDialog } from '../../../ui/dialog_stack';
import { textClass } from '../../../ui/theme';

/** Asks before a word and its sentences are deleted; true only when "Delete" was pressed. */
export async function confirmWordRemoval(): Promise<boolean> {
  const result = await showDialog<boolean>((close) => (
    <>
      <DialogText className={`dialog-text dialog-text-centred ${textClass('body-small')}`}>Delete this word and its sentences?</DialogText>
      <div className="dialog-actions dialog-actions-spread">
        <button type="button" className="dialog-button dialog-button-emphasised" onClick={() => close(false)}>
          Cancel
        </button>
        <button type="button" className="dialog-button dialog-button-muted" onClick={() => close(true)}>
          Delete
        </button>
      </div>
    </>
  ));
  return result === true;
}
