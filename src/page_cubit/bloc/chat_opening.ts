import { optionalText, optionalTexts, pick } from './chat_config';
import { participantKeys, type ParticipantKey } from './chat_page_state';

/** The display names the topic record gives; undefined where it gives none. */
export function participantNames(topic: Readonly<Record<string, unknown>>): Record<ParticipantKey, string | undefined> {
  return Object.fromEntries(participantKeys.map((key) => [key, optionalText(topic, key)])) as Record<ParticipantKey, string | undefined>;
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

/** The saved topic progress: words per progress key. Undefined when the record is not a JSON object. */
export function parseSavedProgress(text: string): Record<string, number> | undefined {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  return Object.fromEntries(Object.entries(record).filter((entry): entry is [string, number] => Number.isInteger(entry[1])));
}

/** Progress is counted under the custom subject's title, otherwise under the topic id. */
export function progressKey(topicTitle: string | undefined, topic: Readonly<Record<string, unknown>>): string {
  return topicTitle ?? String(topic.id);
}

/** Words as the progress counts them: pieces between single blanks, so two blanks make an empty word. */
export function wordCount(text: string): number {
  return text.split(' ').length;
}
