import { textClass } from '../../../../ui/theme';
import type { ChatFailure } from '../state/chat_failures';
import './open_failure.css';

/** Why a conversation could not be opened, with a way to try again. */
export function OpenFailure({ failure }: { readonly failure: ChatFailure }) {
  return (
    <div className="chat-open-failure" role="alert">
      <p className={textClass('title-medium')}>{failure.title}</p>
      <p className={`chat-open-failure-text ${textClass('body-medium')}`}>{failure.text}</p>
      {failure.retry && (
        <button type="button" className="raised-button" onClick={failure.retry}>
          Try again
        </button>
      )}
    </div>
  );
}
