import type { ChatTurn, GenerationParameters } from './model_client';
import { ModelAnswerError } from './model_errors';

// The PaLM text and chat models took their parameters under these names.
function parametersOf(parameters: GenerationParameters): Record<string, unknown> {
  const { temperature, maxOutputTokens, topP, topK, stopSequences, candidateCount } = parameters;
  return { temperature, maxOutputTokens, topP, topK, stopSequences, candidateCount };
}

/** The predict body of a text model: one prompt. */
export function predictTextBody(prompt: string, parameters: GenerationParameters): object {
  return { instances: [{ prompt }], parameters: parametersOf(parameters) };
}

/** The predict body of a chat model: a context and the messages in time order. */
export function predictChatBody(context: string, messages: readonly ChatTurn[], parameters: GenerationParameters): object {
  const turns = messages.map(({ author, content }) => ({ author, content }));
  return { instances: [{ context, messages: turns }], parameters: parametersOf(parameters) };
}

function firstPrediction(answer: unknown): Record<string, unknown> {
  const prediction = (answer as { predictions?: unknown } | null)?.predictions;
  const first: unknown = Array.isArray(prediction) ? prediction[0] : undefined;
  if (first === null || typeof first !== 'object') throw new ModelAnswerError('The answer has no prediction');
  return first as Record<string, unknown>;
}

function textOf(value: unknown, what: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ModelAnswerError(`The ${what} is not a text`);
  return value;
}

/** The text model's answer: the content of the first prediction. */
export function predictedText(answer: unknown): string {
  return textOf(firstPrediction(answer).content, "prediction's content");
}

/** The chat model's answer: the content of the first candidate of the first prediction. */
export function predictedChat(answer: unknown): string {
  const candidates = firstPrediction(answer).candidates;
  const first: unknown = Array.isArray(candidates) ? candidates[0] : undefined;
  if (first === null || typeof first !== 'object') throw new ModelAnswerError('The prediction has no candidate');
  return textOf((first as { content?: unknown }).content, "candidate's content");
}
