import type { ChatMessage, ChatMessageButtons, ChatWork } from '../state/chat_page_state';

/** Messages of one author closer together than this form a group. */
export const groupThresholdMs = 60_000;

function sameGroup(a: ChatMessage | undefined, b: ChatMessage | undefined): boolean {
  return a !== undefined && b !== undefined && a.author.id === b.author.id && Math.abs(a.createdAt - b.createdAt) < groupThresholdMs;
}

/** For each message of a newest-first list, whether it opens a group, so its author's name is shown over it. */
export function groupOpeners(messages: readonly ChatMessage[]): boolean[] {
  return messages.map((message, index) => !sameGroup(message, messages[index + 1]));
}

const emojiOnly = /^(?:\p{Extended_Pictographic}|\p{Regional_Indicator}|\p{Emoji_Modifier}|\u200d|\ufe0f|\u20e3|\s)+$/u;
const pictograph = /\p{Extended_Pictographic}|\p{Regional_Indicator}/u;

/** Whether a text is made of emoji only, which the chat draws larger and without a bubble. */
export function isEmojiOnly(text: string): boolean {
  return emojiOnly.test(text) && pictograph.test(text);
}

/** Short messages get a fixed bubble width, so that their button row fits under them. */
export function fixedBubbleWidth(text: string): number | undefined {
  return text.length <= 8 ? 120 : undefined;
}

/** The work that gives each kind of button its own ring. */
const ownWork: Readonly<Record<ChatMessageButtons, ChatWork | undefined>> = {
  translate: 'translate',
  advice: 'advice',
  sendAdvice: undefined,
  evaluate: 'evaluate',
};

/** Whether a message button is dimmed, and whether it shows its own progress ring. */
export function buttonLook(button: ChatMessageButtons, waitingFor: ChatWork | undefined): { busy: boolean; active: boolean } {
  return { busy: waitingFor !== undefined, active: waitingFor !== undefined && ownWork[button] === waitingFor };
}
