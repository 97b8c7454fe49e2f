/*
 * Shows the chat's two modal messages, a failed step and the interview limit. A failure without a
 * retry, like the limit, goes through the shared alert; one that can be retried gets a two-button
 * dialog whose answer decides whether the step runs again. Both functions return promises, so a
 * caller may wait for the dialog to close.
 */
import { textClass } from '../../../../ui/theme';
import { showAlertDialog } from '../../../../ui/alert_dialog';
import { DialogText } from '../../../../ui/dialog_host';
import { showDialog } from '../../../../ui/dialog_stack';
import type { ChatFailure } from '../state/chat_failures';
import './chat_dialogs.css';

/** A failure of the chat engine: its title, its text, "OK", and "Try again" where the failed step can be retried. */
export async function showChatErrorDialog(failure: ChatFailure): Promise<void> {
  const { retry } = failure;
  if (!retry) return showAlertDialog({ title: failure.title, body: failure.text });
  // The value a button passes to close becomes the result here: false from OK, true from "Try
  // again".
  const again = await showDialog<boolean>(
    (close) => (
      <>
        <DialogText className={`dialog-title ${textClass('title-large')}`}>{failure.title}</DialogText>
        <div className="dialog-content">
          <p className={`dialog-text ${textClass('body-medium')}`}>{failure.text}</p>
        </div>
        <div className="dialog-actions dialog-actions-end">
          <button type="button" className="dialog-button dialog-button-plain" onClick={() => close(false)}>
            OK
          </button>
          <button type="button" className="dialog-button dialog-button-emphasised" onClick={() => close(true)}>
            Try again
          </button>
        </div>
      </>
    ),
    { role: 'alertdialog' },
  );
  // Runs only after the dialog has closed, and is not awaited, so this function's promise does not
  // cover the retried step.
  if (again) retry();
}

/** Tells that no more interviews can be started for now, with the configured limit. */
export function showLimitDialog(maxInterview: unknown, maxInterviewRate: unknown): Promise<void> {
  // String() accepts the unknown config values as they are: 3 and 24 read "3 interviews every 24
  // hours", while a missing value would print as "undefined".
  return showAlertDialog({
    title: "You've reached your interview limit",
    body: (
      <>
        <p className={`dialog-text ${textClass('body-medium')}`}>The interview will be available in a few hours.</p>
        <p className={`dialog-text chat-dialog-gap-6 ${textClass('body-medium')}`}>
          The application is under development, so some of the functionality is available in a limited mode.
        </p>
        <p className={`dialog-text chat-dialog-gap-16 ${textClass('title-medium')}`}>
          {`Currently, the limit is ${String(maxInterview)} interviews every ${String(maxInterviewRate)} hours`}
        </p>
      </>
    ),
    button: 'I see.',
  });
}
