import { ChatMessageButtons, isBy, type ChatButtonsMap, type ChatMessage, type ParticipantKey } from './chat_page_state';

const { translate, advice, sendAdvice, evaluate } = ChatMessageButtons;

const buttonsByAuthor: Readonly<Record<ParticipantKey, readonly ChatMessageButtons[]>> = {
  userUI: [translate, evaluate],
  userAI: [translate, advice],
  userAdvice: [translate, sendAdvice],
  userEvaluate: [translate],
  userFinish: [translate],
  userTranslate: [],
  userSystem: [],
};

/** The buttons a new message by the author starts with. */
export function buttonsFor(author: ParticipantKey): readonly ChatMessageButtons[] {
  return buttonsByAuthor[author];
}

/**
 * Inserts a message into a conversation (newest first): as the newest, or right after `prevMessage`
 * in time order. Undefined when `prevMessage` is no longer in the conversation.
 */
export function placeMessage(messages: readonly ChatMessage[], message: ChatMessage, prevMessage?: ChatMessage): ChatMessage[] | undefined {
  const at = prevMessage === undefined ? 0 : messages.findIndex((item) => item.id === prevMessage.id);
  if (at < 0) return undefined;
  return [...messages.slice(0, at), message, ...messages.slice(at)];
}

const is = (message: ChatMessage, ...keys: ParticipantKey[]) => keys.some((key) => isBy(message, key));

/**
 * Takes back the buttons that no longer apply: advice only on the newest interviewer message and
 * until an advice follows it, no evaluation or translation once one follows, and sending only for
 * the newest advice while nobody has written after it.
 */
export function tidyButtons(messages: readonly ChatMessage[], buttons: ChatButtonsMap): ChatButtonsMap {
  const tidy: Record<string, readonly ChatMessageButtons[]> = { ...buttons };
  const remove = (message: ChatMessage | undefined, button: ChatMessageButtons) => {
    if (!message) return;
    const current = tidy[message.id];
    if (current?.includes(button)) tidy[message.id] = current.filter((item) => item !== button);
  };
  const oldestFirst = [...messages].reverse();

  let anchor: ChatMessage | undefined;
  for (const message of oldestFirst) {
    if (is(message, 'userAdvice')) remove(anchor, advice);
    if (is(message, 'userEvaluate')) remove(anchor, evaluate);
    if (is(message, 'userUI', 'userAI')) anchor = message;
  }

  anchor = undefined;
  for (const message of oldestFirst) {
    if (is(message, 'userTranslate')) remove(anchor, translate);
    if (is(message, 'userUI', 'userAI', 'userAdvice', 'userEvaluate', 'userFinish')) anchor = message;
  }

  let markedNewer = false;
  for (const message of messages) {
    if (is(message, 'userAdvice')) markedNewer = true;
    if (is(message, 'userAI')) {
      if (markedNewer) remove(message, advice);
      markedNewer = true;
    }
  }

  markedNewer = false;
  for (const message of messages) {
    if (is(message, 'userUI', 'userAI')) markedNewer = true;
    if (is(message, 'userAdvice')) {
      if (markedNewer) remove(message, sendAdvice);
      markedNewer = true;
    }
  }
  return tidy;
}
