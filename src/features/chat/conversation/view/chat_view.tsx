import type { ChatButtonsMap, ChatMessage, ChatWork } from '../state/chat_page_state';
import { ChatMessageView, type MessageActions } from './chat_message';
import { groupOpeners } from './chat_view_rules';
import './chat_view.css';

/** What the conversation view draws and reports. */
export interface ChatViewProps {
  /** Newest first. */
  readonly messages: readonly ChatMessage[];
  readonly buttons: ChatButtonsMap;
  readonly waitingFor: ChatWork | undefined;
  readonly actions: MessageActions;
  readonly onMessageTap: (message: ChatMessage) => void;
}

/** The conversation, newest at the bottom; it starts scrolled to the newest message and stays there. */
export function ChatView({ messages, buttons, waitingFor, actions, onMessageTap }: ChatViewProps) {
  if (messages.length === 0) {
    return (
      <div className="chat-view chat-view-empty">
        <p>No messages here yet</p>
      </div>
    );
  }
  const opensGroup = groupOpeners(messages);
  return (
    <ol className="chat-view" aria-label="Conversation">
      {messages.map((message, index) => (
        <ChatMessageView
          key={message.id}
          message={message}
          showName={opensGroup[index]}
          buttons={buttons[message.id] ?? []}
          waitingFor={waitingFor}
          actions={actions}
          onTap={onMessageTap}
        />
      ))}
    </ol>
  );
}
