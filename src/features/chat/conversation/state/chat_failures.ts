import {
  EmptyModelAnswerError,
  ModelAnswerTooLargeError,
  ModelAuthError,
  ModelConfigError,
  ModelHttpError,
  ModelNotFoundError,
  ModelTimeoutError,
  NoModelKeyError,
} from '../../../../service/model/model_errors';

/** What went wrong in a conversation, as the screen tells it apart. */
export type ChatFailureCode =
  | 'modelFailed'
  | 'emptyAnswer'
  | 'dialogOver'
  | 'translationFailed'
  | 'noModelService'
  | 'modelMisconfigured'
  | 'topicUnavailable'
  | 'modelUnavailable'
  | 'offline'
  | 'keyRefused'
  | 'modelNotFound'
  | 'answerRefused'
  | 'quota'
  | 'noAnswer';

/** A failure as a value: its code, the words the user reads, and a way to try again where there is one. */
export interface ChatFailure {
  readonly code: ChatFailureCode;
  readonly title: string;
  readonly text: string;
  readonly retry?: () => void;
}

/** What the words of a failure may name. */
export interface FailureContext {
  readonly nickname: string;
  readonly language?: string;
  readonly countryCode?: string;
  /** The fault that the words name: a configuration fault, the key's refusal, the model the service does not know. */
  readonly detail?: string;
}

type Words = { readonly title: string; readonly text: string };

/** The one table of what the chat says when something fails; the nickname is only ever text. */
const messages: Readonly<Record<ChatFailureCode, (context: FailureContext) => Words>> = {
  modelFailed: ({ nickname }) => ({ title: 'Something has gone wrong', text: `${nickname}, Try to do it again.` }),
  emptyAnswer: ({ nickname }) => ({ title: 'Something went wrong', text: `${nickname}, Try to do it again.` }),
  dialogOver: ({ nickname }) => ({
    title: 'The dialog is over',
    text: `${nickname}, dialog is over.\n\nYou can't send messages, but you can start a new one.`,
  }),
  translationFailed: ({ language, countryCode }) => ({
    title: 'Translation failed',
    text: `Error when translating into\n"${language} (${countryCode})".\n\nA retry will be made using the AI.`,
  }),
  noModelService: () => ({
    title: 'No AI partner yet',
    text: 'The AI partner is not set up on this device yet.\n\nFor whoever runs the app: “Chat models” in the README says how to set one up.',
  }),
  modelMisconfigured: ({ detail }) => ({ title: 'The AI service is not set up', text: `${detail}.\n\nCorrect the chat configuration, then try again.` }),
  topicUnavailable: ({ nickname }) => ({ title: 'The topic could not be loaded', text: `${nickname}, check your internet connection and try again.` }),
  modelUnavailable: ({ nickname }) => ({ title: 'The AI service could not be reached', text: `${nickname}, check your internet connection and try again.` }),
  offline: ({ nickname }) => ({ title: 'The device is offline', text: `${nickname}, the chat needs an internet connection. Connect, then try again.` }),
  keyRefused: ({ detail }) => ({
    title: 'The AI service refused the key',
    text: `${(detail ?? '').replace(/\.$/, '')}.\n\nCheck the service-account key under "client" in the chat configuration, then try again.`,
  }),
  modelNotFound: ({ detail }) => ({ title: 'The AI model is not available', text: detail ?? '' }),
  answerRefused: ({ nickname }) => ({
    title: 'The answer was refused',
    text: `${nickname}, the AI sent an answer far longer than any reply, so it was not shown.\n\nTry to do it again.`,
  }),
  quota: ({ nickname }) => ({
    title: 'The AI partner is busy',
    text: `${nickname}, the AI service has had too many requests for now. Wait a minute, then try again.`,
  }),
  noAnswer: ({ nickname }) => ({
    title: 'The AI gave no answer',
    text: `${nickname}, the AI answered with nothing it could show (it may have held the answer back). Try again.`,
  }),
};

/** The failure of the code, in the words of the table. */
export function chatFailure(code: ChatFailureCode, context: FailureContext, retry?: () => void): ChatFailure {
  return { code, ...messages[code](context), ...(retry ? { retry } : {}) };
}

/**
 * Why a model client could not be set up, as the opening tells it. Offline, that comes first:
 * the configuration copy of an offline start has no key, which is not a missing model service.
 */
export function openingFailureCode(error: unknown, online: boolean): ChatFailureCode {
  if (!online) return 'offline';
  if (error instanceof NoModelKeyError) return 'noModelService';
  if (error instanceof ModelConfigError) return 'modelMisconfigured';
  if (error instanceof ModelAuthError) return 'keyRefused';
  return 'modelUnavailable';
}

/**
 * Why a model request failed, as far as the user can act on it: no network, the key, the model,
 * the service's quota, an answer held back or refused for its size.
 */
export function requestFailureCode(error: unknown, online: boolean): ChatFailureCode {
  if (!online) return 'offline';
  if (error instanceof ModelNotFoundError) return 'modelNotFound';
  if (error instanceof ModelHttpError && error.status === 429) return 'quota';
  if (error instanceof EmptyModelAnswerError) return 'noAnswer';
  if (error instanceof TypeError || error instanceof ModelTimeoutError) return 'modelUnavailable';
  if (error instanceof ModelAnswerTooLargeError) return 'answerRefused';
  if (error instanceof ModelAuthError || (error instanceof ModelHttpError && (error.status === 401 || error.status === 403))) return 'keyRefused';
  return 'modelFailed';
}
