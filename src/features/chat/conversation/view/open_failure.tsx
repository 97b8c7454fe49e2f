import { textClass } from '../../../../ui/theme';
import type { ChatError } from '../state/chat_page_state';
import './open_failure.css';

/** Why a conversation could not be opened, with a way to try again. */
export function OpenFailure({ failure, onRetry }: { readonly failure: ChatError; readonly onRetry: () => void }) {
  return (
    <div className="chat-open-failure" role="alert">
      <p className={textClass('title-medium')}>{failure.title}</p>
      <p className={`chat-open-failure-text ${textClass('body-medium')}`}>{failure.text}</p>
      <button type="button" className="raised-button" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
