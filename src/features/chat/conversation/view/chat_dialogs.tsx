import { textClass } from '../../../../ui/theme';
import { showAlertDialog } from '../../../../ui/alert_dialog';
import type { ChatFailure } from '../state/chat_failures';
import './chat_dialogs.css';

/** An error of the chat engine: its title, its text and "OK". */
export function showChatErrorDialog(error: ChatFailure): Promise<void> {
  return showAlertDialog({ title: error.title, body: error.text });
}

/** Tells that no more interviews can be started for now, with the configured limit. */
export function showLimitDialog(maxInterview: unknown, maxInterviewRate: unknown): Promise<void> {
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
