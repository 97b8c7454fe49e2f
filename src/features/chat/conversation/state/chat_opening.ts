import { optionalText, optionalTexts, pick } from '../../chat_config';
import { defaultParticipants, participantKeys, type ChatUser, type ParticipantKey } from './chat_page_state';

/** The translator's display name: the topic's name for it and the flag of the user's language. */
export function translatorName(topic: Readonly<Record<string, unknown>>, flagEmoji: string): string {
  return `${optionalText(topic, 'userTranslate') ?? defaultParticipants().userTranslate.firstName} ${flagEmoji}`;
}

/** The participants with the display names the topic record gives; the others keep theirs. */
export function renamedParticipants(
  participants: Readonly<Record<ParticipantKey, ChatUser>>,
  topic: Readonly<Record<string, unknown>>,
  flagEmoji: string,
): Record<ParticipantKey, ChatUser> {
  const renamed = { ...participants };
  for (const key of participantKeys) {
    const firstName = key === 'userTranslate' ? translatorName(topic, flagEmoji) : optionalText(topic, key);
    if (firstName !== undefined) renamed[key] = { ...participants[key], firstName };
  }
  return renamed;
}

/** What opens a conversation: the scripted messages and the custom subject's title. */
export interface OpeningMessages {
  readonly userText?: string;
  readonly interviewerText?: string;
  readonly topicTitle?: string;
}

/** The user's and the interviewer's scripted opening messages, from the topic record. */
export function openingMessages(input: {
  readonly topic: Readonly<Record<string, unknown>>;
  readonly args: Readonly<Record<string, unknown>>;
  readonly isCustom: boolean;
  readonly nickname: string;
  readonly random: () => number;
}): OpeningMessages {
  const { topic, isCustom, nickname, random } = input;
  const withUser = (text: string) => text.replace('%%USER', () => nickname);
  const opening: { userText?: string; interviewerText?: string; topicTitle?: string } = {};
  const ui = optionalTexts(topic, 'contentMessageUI');
  if (ui.length > 0) {
    const initTopic = optionalText(input.args, 'initTopic');
    if (isCustom && initTopic) {
      opening.topicTitle = initTopic;
      opening.userText = withUser(ui[ui.length - 1]).replace('%%TOPIC', () => `'${initTopic}'`);
    } else {
      opening.userText = withUser(isCustom ? ui[0] : (pick(ui, random) ?? ui[0]));
    }
  }
  const ai = topic.contentMessageAI;
  if (Array.isArray(ai) && ai.length > 0) {
    const inner: unknown = pick(ai, random);
    if (Array.isArray(inner) && inner.length > 0) opening.interviewerText = String(inner[0]);
  }
  return opening;
}

