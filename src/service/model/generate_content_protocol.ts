import type { ChatTurn, GenerationParameters } from './model_client';
import { ModelAnswerError } from './model_errors';

type Thinking = Readonly<Record<string, unknown>> | undefined;

function generationConfig(parameters: GenerationParameters, thinking: Thinking): Record<string, unknown> {
  const { temperature, maxOutputTokens, topP, topK, stopSequences, candidateCount } = parameters;
  return {
    temperature,
    maxOutputTokens,
    topP,
    topK,
    ...(stopSequences.length > 0 ? { stopSequences } : {}),
    candidateCount,
    ...(thinking ? { thinkingConfig: thinking } : {}),
  };
}

function turn(role: 'user' | 'model', text: string): object {
  return { role, parts: [{ text }] };
}

/** The generateContent body of a text request: the prompt as the one user turn. */
export function generateTextBody(prompt: string, parameters: GenerationParameters, thinking: Thinking): object {
  return { contents: [turn('user', prompt)], generationConfig: generationConfig(parameters, thinking) };
}

/** The generateContent body of a chat request: the context as the system instruction, the interviewer as the model. */
export function generateChatBody(
  context: string,
  messages: readonly ChatTurn[],
  parameters: GenerationParameters,
  thinking: Thinking,
): object {
  return {
    // The service refuses empty text parts.
    ...(context.trim() !== '' ? { systemInstruction: { parts: [{ text: context }] } } : {}),
    contents: messages.map((message) => turn(message.fromModel ? 'model' : 'user', message.content)),
    generationConfig: generationConfig(parameters, thinking),
  };
}

/** The joined text parts of the first candidate, thoughts left out; "" when it has none (blocked, or out of tokens). */
export function generatedText(answer: unknown): string {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new ModelAnswerError('The answer is not a generateContent response');
  }
  const candidates = (answer as { candidates?: unknown }).candidates;
  if (candidates === undefined) return '';
  if (!Array.isArray(candidates)) throw new ModelAnswerError('The answer\'s "candidates" is not a list');
  const parts = (candidates[0] as { content?: { parts?: unknown } } | undefined)?.content?.parts;
  if (parts === undefined) return '';
  if (!Array.isArray(parts)) throw new ModelAnswerError('The candidate\'s "parts" is not a list');
  return parts
    .filter((part): part is { text: string } => typeof part?.text === 'string' && part.thought !== true)
    .map((part) => part.text)
    .join('');
}
