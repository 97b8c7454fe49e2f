import { Languages, CircleQuestionMark, Redo2, SpellCheck, type LucideIcon } from 'lucide-react';
import type { ChatMessage, ChatMessageButtons, ChatWork, ParticipantKey } from '../state/chat_page_state';
import { participantIds, participantKeys } from '../state/chat_page_state';
import { CustomIconWidget } from '../../../../ui/custom_icon_widget';
import { buttonLook, fixedBubbleWidth, isEmojiOnly } from './chat_view_rules';
import './chat_message.css';

/** The actions a message's buttons start. */
export type MessageActions = Readonly<Record<ChatMessageButtons, (message: ChatMessage) => void>>;

/** What one message shows and does. */
export interface ChatMessageViewProps {
  readonly message: ChatMessage;
  /** It opens a group of its author's messages. */
  readonly showName: boolean;
  readonly buttons: readonly ChatMessageButtons[];
  readonly waitingFor: ChatWork | undefined;
  readonly actions: MessageActions;
  readonly onTap: (message: ChatMessage) => void;
  /** A word (or any text) selected in the message, to be translated. */
  readonly onPick: (message: ChatMessage, picked: string) => void;
}

const buttonOrder: readonly ChatMessageButtons[] = ['translate', 'advice', 'sendAdvice', 'evaluate'];

const buttonIcons: Readonly<Record<ChatMessageButtons, { icon: LucideIcon; label: string }>> = {
  translate: { icon: Languages, label: 'Translate' },
  advice: { icon: CircleQuestionMark, label: 'Advice' },
  sendAdvice: { icon: Redo2, label: 'Send the advice' },
  evaluate: { icon: SpellCheck, label: 'Evaluate' },
};

function authorKey(message: ChatMessage): ParticipantKey | undefined {
  return participantKeys.find((key) => participantIds[key] === message.author.id);
}

/** The text selected inside the message, if any: a tap that ends a selection picks it rather than taps the message. */
function pickedInside(element: HTMLElement): string | undefined {
  const selection = element.ownerDocument.getSelection();
  const inside = selection !== null && !selection.isCollapsed && element.contains(selection.anchorNode);
  return inside ? selection.toString() : undefined;
}

/** One message: its bubble, the author's name when it opens a group, and its buttons. */
export function ChatMessageView({ message, showName, buttons, waitingFor, actions, onTap, onPick }: ChatMessageViewProps) {
  const own = message.author.id === participantIds.userUI;
  const emoji = isEmojiOnly(message.text);
  const shown = buttonOrder.filter((button) => buttons.includes(button));
  const classes = [
    'chat-message',
    own ? 'own' : 'other',
    `by-${authorKey(message) ?? 'unknown'}`,
    showName ? '' : 'continues',
    shown.length > 0 ? 'with-buttons' : '',
  ];
  return (
    <li className={classes.filter(Boolean).join(' ')}>
      <div className="chat-message-body" style={{ width: fixedBubbleWidth(message.text) }}>
        <div
          className={emoji ? 'chat-bubble emoji' : 'chat-bubble'}
          onClick={(event) => {
            const picked = pickedInside(event.currentTarget);
            if (picked === undefined) onTap(message);
            else onPick(message, picked);
          }}
          // A long press selects a word on a phone and opens the context menu instead of tapping.
          onContextMenu={(event) => {
            const picked = pickedInside(event.currentTarget);
            if (picked === undefined) return;
            event.preventDefault();
            onPick(message, picked);
          }}
        >
          {showName && <p className="chat-bubble-name">{message.author.firstName}</p>}
          <p className="chat-bubble-text">{message.text}</p>
        </div>
        {shown.length > 0 && (
          <div className="chat-message-buttons">
            {shown.map((button) => (
              <CustomIconWidget
                key={button}
                {...buttonIcons[button]}
                {...buttonLook(button, waitingFor)}
                onTap={() => actions[button](message)}
              />
            ))}
          </div>
        )}
      </div>
    </li>
  );
}
