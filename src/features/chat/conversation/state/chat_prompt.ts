import type { ChatTurn, GenerationParameters } from '../../../../service/model/model_client';
import { ChatConfigError, configNumber, configTexts, pick } from '../../chat_config';
import type { ChatMessage, ChatUser, ParticipantKey } from './chat_page_state';

/** One request to the models: a prompt for the text model, or a context and turns for the chat model. */
export type ModelRequest =
  | { readonly kind: 'text'; readonly prompt: string; readonly parameters: GenerationParameters }
  | { readonly kind: 'chat'; readonly context: string; readonly messages: readonly ChatTurn[]; readonly parameters: GenerationParameters };

const maxStops = 5;

/** At most the first five stop sequences: the model service takes no more. */
export function limitStops(stops: readonly string[]): string[] {
  return stops.slice(0, maxStops);
}

/** The configured stop sequences for the topic's parameter suffix. */
export function configuredStops(config: Readonly<Record<string, unknown>>, suffix: string): string[] {
  return configTexts(config, `stopSequences${suffix}`);
}

/**
 * An entry of the topic's "contentChat" picked at random, followed by the ending. On a custom
 * subject "%%TOPIC" names the subject in single quotes; a conversation on no particular subject
 * has no title, so any topic will do.
 */
export function promptDescription(
  topic: Readonly<Record<string, unknown>>,
  ending: string,
  custom: { readonly isCustom: boolean; readonly topicTitle: string | undefined },
  random: () => number,
): string {
  const entry = pick(configTexts(topic, 'contentChat'), random);
  if (entry === undefined) throw new ChatConfigError('contentChat');
  const description = entry + ending;
  if (!custom.isCustom) return description;
  return description.split('%%TOPIC').join(custom.topicTitle === undefined ? 'any topic' : `'${custom.topicTitle}'`);
}

/** The user's and the interviewer's messages, oldest first, told by their display names. */
export function historyOf(messages: readonly ChatMessage[], user: ChatUser, interviewer: ChatUser): ChatMessage[] {
  const names = [user.firstName, interviewer.firstName];
  return messages.filter((message) => names.includes(message.author.firstName)).reverse();
}

/** Messages for the chat model, oldest first; an empty text is sent as "(silent)". */
export function chatTurnsOf(messagesOldestFirst: readonly ChatMessage[], interviewer: ChatUser): ChatTurn[] {
  return messagesOldestFirst.map((message) => ({
    author: message.author.firstName,
    content: message.text === '' ? '(silent)' : message.text,
    fromModel: message.author.id === interviewer.id,
  }));
}

/** The interviewer's temperature: 0.1 per history message, at least "tempMin", at most 1. */
export function interviewerTemperature(historyLength: number, tempMin: number): number {
  const rising = historyLength / 10;
  return rising >= 1 ? 1 : Math.max(tempMin, rising);
}

/** The body of a text-model prompt; past "maxPrompt" characters only the newest part is kept. */
export function textPromptBody(lines: readonly string[], additionalPrompt: string, interviewerName: string, maxPrompt: number): string {
  const body = `${lines.join('; ')}${additionalPrompt}; ${interviewerName}:`;
  return body.length > maxPrompt ? `...${body.slice(body.length - maxPrompt)}` : body;
}

/** What the interviewer's next message is asked with. */
export interface InterviewerRequestInput {
  /** The conversation, newest first. */
  readonly messages: readonly ChatMessage[];
  readonly participants: Readonly<Record<ParticipantKey, ChatUser>>;
  readonly nickname: string;
  readonly topic: Readonly<Record<string, unknown>>;
  readonly topicTitle: string | undefined;
  readonly paramSuffix: string;
  readonly config: Readonly<Record<string, unknown>>;
  /** Which additional prompt ends a text-model prompt. */
  readonly repeat: number;
  readonly random: () => number;
}

/** The request for the interviewer's next message, with the stop list its answer is cut at. */
export interface InterviewerRequest {
  readonly request: ModelRequest;
  readonly stops: readonly string[];
  readonly history: readonly ChatMessage[];
}

/** Composes the request for the interviewer's next message; fails when the configuration lacks a value it needs. */
export function composeInterviewerRequest(input: InterviewerRequestInput): InterviewerRequest {
  const { participants, nickname, config, paramSuffix: suffix } = input;
  const isCustom = suffix !== '';
  const { userUI, userAI } = participants;
  const history = historyOf(input.messages, userUI, userAI);
  const description = promptDescription(input.topic, '; ', { isCustom, topicTitle: input.topicTitle }, input.random);
  const stops = limitStops([
    `${userUI.firstName}:`,
    `${userUI.firstName.toUpperCase()}:`,
    `${nickname}:`,
    `${nickname.toUpperCase()}:`,
    ...configuredStops(config, suffix),
  ]);
  const parameters: GenerationParameters = {
    temperature: interviewerTemperature(history.length, configNumber(config, `tempMin${suffix}`, 0.4)),
    maxOutputTokens: configNumber(config, `maxOutputTokens${suffix}`, 256),
    topP: configNumber(config, `topP${suffix}`, 0.8),
    topK: configNumber(config, `topK${suffix}`, 40),
    stopSequences: stops,
    candidateCount: 1,
  };
  if (isCustom) {
    return { request: { kind: 'chat', context: description, messages: chatTurnsOf(history, userAI), parameters }, stops, history };
  }
  const additional = configTexts(config, `additionalPrompt${suffix}`)[input.repeat];
  if (additional === undefined) throw new ChatConfigError(`additionalPrompt${suffix}`);
  const lines = history.map((message) => `${message.author.firstName}:${message.text}`);
  const body = textPromptBody(lines, additional, userAI.firstName, configNumber(config, `maxPrompt${suffix}`));
  return { request: { kind: 'text', prompt: description + body, parameters }, stops, history };
}
