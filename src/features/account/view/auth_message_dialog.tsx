import { showAlertDialog } from '../../../ui/alert_dialog';

// A message that holds "null" came from a failure without a text, most often a lost connection.
const connectionHint = 'Упс, что-то пошло не так\nПроверьте интернет соединение';

/** The dialog's text: "Ошибка:" for an error, one space, then the message with each "null" explained. */
export function authDialogText({ message, isError }: { message: string; isError: boolean }): string {
  const prefix = isError ? 'Ошибка:' : '';
  return `${prefix} ${message.replaceAll('null:null', 'null').replaceAll('null', connectionHint)}`;
}

/** Shows the account screen's message; completes when the dialog has closed. */
export function showAuthMessageDialog(message: string, isError: boolean): Promise<void> {
  return showAlertDialog({ body: authDialogText({ message, isError }), raisedButton: true });
}
