import type { GenerationParameters } from '../../../../service/model/model_client';
import { isBy, type ChatMessage } from './chat_page_state';
import { limitStops } from './chat_prompt';

const fixed = (temperature: number, maxOutputTokens: number): GenerationParameters => ({
  temperature,
  maxOutputTokens,
  topP: 0.8,
  topK: 30,
  stopSequences: [],
  candidateCount: 1,
});

/** The fixed generation parameters of the message actions. */
export const actionParameters = {
  evaluate: fixed(0.4, 256),
  advice: fixed(0.4, 256),
  translate: fixed(0.1, 512),
  finish: fixed(0.3, 256),
} as const;

const isConversationLine = (message: ChatMessage) => isBy(message, 'userUI') || isBy(message, 'userAI');

/** The pressed message and the user's and interviewer's messages older than it, newest first. */
export function candidatesUpTo(messages: readonly ChatMessage[], pressed: ChatMessage): ChatMessage[] {
  const at = messages.findIndex((message) => message.id === pressed.id);
  if (at < 0) return [];
  return messages.slice(at).filter(isConversationLine);
}

function conversationLines(messagesOldestFirst: readonly ChatMessage[]): string {
  return messagesOldestFirst.map((message) => `${message.author.firstName}: ${message.text}`).join('; ');
}

/**
 * The evaluation prompt: on a custom subject the message alone in double quotes, otherwise the
 * last three lines of the conversation up to it.
 */
export function evaluationPrompt(pressed: ChatMessage, candidates: readonly ChatMessage[], isCustom: boolean, promptEvaluate: string): string {
  if (isCustom) return `"${pressed.text}" ${promptEvaluate}`;
  return `${conversationLines(candidates.slice(0, 3).reverse())}; ${promptEvaluate}`;
}

/** The user's own messages, oldest first. */
export function answersOf(messages: readonly ChatMessage[]): string[] {
  return messages.filter((message) => isBy(message, 'userUI')).map((message) => message.text).reverse();
}

/**
 * The summary prompt: the whole conversation of the user and the interviewer; with the saved words
 * the user's messages hold, the summary is asked to list those used correctly.
 */
export function finishPrompt(messages: readonly ChatMessage[], promptFinish: string, savedWordsUsed: readonly string[] = []): string {
  const words = savedWordsUsed.length === 0 ? '' : ` Then list which of these words from the learner's vocabulary the learner used correctly: ${savedWordsUsed.join(', ')}.`;
  return `${conversationLines(messages.filter(isConversationLine).reverse())}; ${promptFinish}${words}`;
}

/** The model translation prompt: the text, then the instruction naming the language. */
export function translationPrompt(text: string, promptTranslate: string, language: string): string {
  return `${text} ${promptTranslate.replace('%%LANGUAGE', () => language)}`;
}

/** The advice is cut where the model starts the interviewer's next line. */
export function adviceStops(interviewerName: string, configured: readonly string[]): string[] {
  return limitStops([`${interviewerName}:`, `${interviewerName.toUpperCase()}:`, ...configured]);
}

/**
 * The messages the advice is written after, oldest first: at most the newest three, and only the
 * pressed one when a single message precedes it.
 */
export function adviceMessages(candidates: readonly ChatMessage[]): ChatMessage[] {
  const newest = candidates.slice(0, 3);
  return (newest.length === 2 ? newest.slice(0, 1) : newest).reverse();
}
