import type { ReactNode } from 'react';
import { textClass } from './theme';
import { DialogText } from './dialog_host';
import { showDialog } from './dialog_stack';
import './dialogs.css';

/** What a one-button alert says. */
export interface AlertContent {
  /** A heading above the text; without one, the text names the alert. */
  readonly title?: string;
  /** One paragraph of text, or paragraphs laid out by the caller under the title. */
  readonly body: string | ReactNode;
  readonly button?: string;
  /** The button in the theme's raised style rather than the accent colour. */
  readonly raisedButton?: boolean;
}

function AlertBody({ title, body }: AlertContent) {
  if (title === undefined) return <DialogText className={`dialog-text ${textClass('body-small')}`}>{body}</DialogText>;
  return (
    <>
      <DialogText className={`dialog-title ${textClass('title-large')}`}>{title}</DialogText>
      <div className="dialog-content">
        {typeof body === 'string' ? <p className={`dialog-text ${textClass('body-medium')}`}>{body}</p> : body}
      </div>
    </>
  );
}

/** Shows an alert with one button; completes when it has closed, by the button or dismissed. */
export async function showAlertDialog(content: AlertContent): Promise<void> {
  const buttonStyle = content.raisedButton ? 'dialog-button-raised' : 'dialog-button-emphasised';
  await showDialog<void>(
    (close) => (
      <>
        <AlertBody {...content} />
        <div className="dialog-actions dialog-actions-end">
          <button type="button" className={`dialog-button ${buttonStyle}`} onClick={() => close()}>
            {content.button ?? 'OK'}
          </button>
        </div>
      </>
    ),
    { role: 'alertdialog' },
  );
}
