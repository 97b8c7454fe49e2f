import { textClass } from '../../../ui/theme';
import { DialogText } from '../../../ui/dialog_host';
import { showDialog } from '../../../ui/dialog_stack';
import type { AuthDialogState } from '../state/auth_state';
import '../../../ui/dialogs.css';
import './auth_message_dialog.css';

// A message that holds "null" came from a failure without a text, most often a lost connection.
const connectionHint = 'Упс, что-то пошло не так\nПроверьте интернет соединение';

/** The dialog's text: "Ошибка:" for an error, one space, then the message with each "null" explained. */
export function authDialogText({ message, isError }: Pick<AuthDialogState, 'message' | 'isError'>): string {
  const prefix = isError ? 'Ошибка:' : '';
  return `${prefix} ${message.replaceAll('null:null', 'null').replaceAll('null', connectionHint)}`;
}

/** Shows the account screen's message; completes when the dialog has closed. */
export async function showAuthMessageDialog(state: AuthDialogState): Promise<void> {
  await showDialog<string>(
    (close) => (
      <>
        <DialogText className={`dialog-text ${textClass('body-small')}`}>{authDialogText(state)}</DialogText>
        <div className="dialog-actions dialog-actions-end">
          <button type="button" className="dialog-button auth-dialog-ok" onClick={() => close('true')}>
            OK
          </button>
        </div>
      </>
    ),
    { role: 'alertdialog' },
  );
}
