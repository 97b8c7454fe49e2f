import type { ReactNode } from 'react';
import { textClass } from '../../../../ui/theme';
import { DialogText } from '../../../../ui/dialog_host';
import { showDialog } from '../../../../ui/dialog_stack';
import type { ChatError } from '../state/chat_page_state';
import './chat_dialogs.css';

function showAlert(title: string, content: ReactNode, button: string): Promise<void> {
  return showDialog<void>(
    (close) => (
      <>
        <DialogText className={`chat-dialog-title ${textClass('title-large')}`}>{title}</DialogText>
        <div className="chat-dialog-content">{content}</div>
        <div className="dialog-actions dialog-actions-end">
          <button type="button" className="dialog-button dialog-button-emphasised" onClick={() => close()}>
            {button}
          </button>
        </div>
      </>
    ),
    { role: 'alertdialog' },
  ).then(() => undefined);
}

/** An error of the chat engine: its title, its text and "OK". */
export function showChatErrorDialog(error: ChatError): Promise<void> {
  return showAlert(error.title, <p className={`dialog-text ${textClass('body-medium')}`}>{error.text}</p>, 'OK');
}

/** Tells that no more interviews can be started for now, with the configured limit. */
export function showLimitDialog(maxInterview: unknown, maxInterviewRate: unknown): Promise<void> {
  return showAlert(
    "You've reached your interview limit",
    <>
      <p className={`dialog-text ${textClass('body-medium')}`}>The interview will be available in a few hours.</p>
      <p className={`dialog-text chat-dialog-gap-6 ${textClass('body-medium')}`}>
        The application is under development, so some of the functionality is available in a limited mode.
      </p>
      <p className={`dialog-text chat-dialog-gap-16 ${textClass('title-medium')}`}>
        {`Currently, the limit is ${String(maxInterview)} interviews every ${String(maxInterviewRate)} hours`}
      </p>
    </>,
    'I see.',
  );
}
