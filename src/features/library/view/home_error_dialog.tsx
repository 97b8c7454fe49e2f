import { showAlertDialog } from '../../../ui/alert_dialog';

/** The library's error dialog: "Error:" and the message, with one "OK" button. */
export function showHomeErrorDialog(message: string): Promise<void> {
  return showAlertDialog({ body: `Error:${message}` });
}
