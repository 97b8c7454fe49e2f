import { defaultParticipants, makeMessage, type ChatMessage, type ParticipantKey } from './conversation/state/chat_page_state';

const participants = defaultParticipants();

/** A conversation written oldest first, returned newest first as the engine keeps it; texts may be given per message. */
export function conversation(authors: readonly ParticipantKey[], texts: readonly string[] = []): ChatMessage[] {
  return authors.map((key, index) => message(key, texts[index] ?? `${key} ${index}`, 1000 + index)).reverse();
}

/** One message by a default participant at a fixed time. */
export function message(key: ParticipantKey, text: string, at = 1000): ChatMessage {
  return makeMessage(participants[key], text, at);
}

/** A chat configuration with four interview topics, three subjects and a limit of 3 a day, changed by `values`. */
export function testChatConfig(values: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    standardTitle: { a: 'A', b: 'B', c: 'C', d: 'D' },
    customTitle: { id: 'customTopic', defaultTopic: ['Films', 'Food', 'Travel'] },
    maxInterview: 3,
    maxInterviewRate: 24,
    ...values,
  };
}
