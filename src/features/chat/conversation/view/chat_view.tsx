import { ProgressRing } from '../../../../ui/progress_ring';
import type { ChatButtonsMap, ChatMessage, ChatWork } from '../state/chat_page_state';
import { ChatMessageView, type MessageActions } from './chat_message';
import { groupOpeners } from './chat_view_rules';
import './chat_view.css';

/** What the conversation view draws and reports. */
export interface ChatViewProps {
  /** Newest first. */
  readonly messages: readonly ChatMessage[];
  readonly buttons: ChatButtonsMap;
  /** The indicator shows while the engine waits; a message button's own work gives it a ring too. */
  readonly waiting: boolean;
  readonly waitingFor: ChatWork | undefined;
  readonly actions: MessageActions;
  readonly onMessageTap: (message: ChatMessage) => void;
  readonly onWordPick: (message: ChatMessage, picked: string) => void;
  /** Offered under the newest message when the interviewer's answer to it failed. */
  readonly onRetryAnswer?: () => void;
  /** Says above the conversation that its answers are scripted. */
  readonly samplePartner?: boolean;
}

// The indicator takes a line of its own after the newest message, so it never covers a text.
function WaitingLine() {
  return (
    <li className="chat-waiting">
      <ProgressRing size={28} strokeWidth={3} />
    </li>
  );
}

/** The conversation, newest at the bottom; it starts scrolled to the newest message and stays there. */
export function ChatView({ messages, buttons, waiting, waitingFor, actions, onMessageTap, onWordPick, onRetryAnswer, samplePartner }: ChatViewProps) {
  if (messages.length === 0) {
    return (
      <div className="chat-view chat-view-empty">
        {waiting ? <ProgressRing size={36} strokeWidth={4} /> : <p>No messages here yet</p>}
      </div>
    );
  }
  const opensGroup = groupOpeners(messages);
  return (
    <ol className="chat-view" aria-label="Conversation">
      {waiting && <WaitingLine />}
      {onRetryAnswer && (
        <li className="chat-retry">
          <button type="button" className="chat-retry-button" onClick={onRetryAnswer}>
            Try again
          </button>
        </li>
      )}
      {messages.map((message, index) => (
        <ChatMessageView
          key={message.id}
          message={message}
          showName={opensGroup[index]}
          buttons={buttons[message.id] ?? []}
          waitingFor={waitingFor}
          actions={actions}
          onTap={onMessageTap}
          onPick={onWordPick}
        />
      ))}
      {samplePartner && (
        <li className="chat-sample-notice" role="note">
          These are sample answers from a scripted partner on this computer, not an AI model. To talk to a real model, see “Chat
          models” in the README.
        </li>
      )}
    </ol>
  );
}
