import type { ChatFailure } from './chat_failures';

/** A participant of a conversation. */
export interface ChatUser {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly imageUrl: string;
}

/** The seven participants of every conversation. */
export type ParticipantKey = 'userUI' | 'userAI' | 'userFinish' | 'userAdvice' | 'userEvaluate' | 'userTranslate' | 'userSystem';

/** The participants in the order the topic record names them. */
export const participantKeys: readonly ParticipantKey[] = [
  'userUI',
  'userAI',
  'userFinish',
  'userAdvice',
  'userEvaluate',
  'userTranslate',
  'userSystem',
];

// A message id contains its author's id, which is how authors are told apart: none contains another.
/** The fixed id of each participant. */
export const participantIds: Readonly<Record<ParticipantKey, string>> = {
  userUI: '82091008-a484-4a89-ae75-a22bf8d6f3ac',
  userAI: 'e52552f4-835d-4dbe-ba77-b076e659774d',
  userFinish: '4c2307ba-3d40-442f-b1ff-b271f63904ca',
  userAdvice: 'c67ed376-52bf-4d4e-ba2a-7a0f8467b22a',
  userEvaluate: '634b2f0b-2486-4bfe-b36d-1c7d6313c7b3',
  userTranslate: '22212d42-1252-4641-9786-d6f83b2ce4a8',
  userSystem: 'afc2269a-374b-4382-8864-b3b60d1e8cd7',
};

const defaultNames: Readonly<Record<ParticipantKey, string>> = {
  userUI: 'Applicant',
  userAI: 'Interviewer',
  userFinish: 'Result of interview',
  userAdvice: 'Advice on the answer',
  userEvaluate: 'Answer evaluation',
  userTranslate: 'Translation',
  userSystem: 'Info',
};

/** The participants as they are before any topic renames them; the chat shows no avatars. */
export function defaultParticipants(): Record<ParticipantKey, ChatUser> {
  const entries = participantKeys.map((key) => [key, { id: participantIds[key], firstName: defaultNames[key], lastName: '', imageUrl: '' }]);
  return Object.fromEntries(entries) as Record<ParticipantKey, ChatUser>;
}

/** Whether a message was written by the participant, told by its id. */
export function isBy(message: ChatMessage, key: ParticipantKey): boolean {
  return message.id.includes(participantIds[key]);
}

/** One message of a conversation; never edited once made. */
export interface ChatMessage {
  readonly author: ChatUser;
  /** Milliseconds since the Unix epoch. */
  readonly createdAt: number;
  /** The time in milliseconds, "_", then the author's id. */
  readonly id: string;
  readonly status: 'seen';
  readonly text: string;
  readonly type: 'text';
}

/** Makes a message by the author; `idTime` is the time the id starts with. */
export function makeMessage(author: ChatUser, text: string, createdAt: number, idTime = createdAt): ChatMessage {
  return { author: { ...author, lastName: '' }, createdAt, id: `${idTime}_${author.id}`, status: 'seen', text, type: 'text' };
}

/** The action buttons a message can carry. */
export const ChatMessageButtons = {
  translate: 'translate',
  advice: 'advice',
  sendAdvice: 'sendAdvice',
  evaluate: 'evaluate',
} as const;
export type ChatMessageButtons = (typeof ChatMessageButtons)[keyof typeof ChatMessageButtons];

/** The buttons each message shows, by message id. */
export type ChatButtonsMap = Readonly<Record<string, readonly ChatMessageButtons[]>>;

/** What the engine waits for; each shows the progress indicator, and some a button's own ring. */
export type ChatWork = 'answer' | 'advice' | 'evaluate' | 'translate' | 'finish';

/** What the chat engine publishes. */
export type ChatCubitState =
  /** The topic and the model client are being set up; nothing to show yet. */
  | { readonly kind: 'opening'; readonly custom: boolean }
  /** The conversation could not be opened; the screen shows why in its place. */
  | { readonly kind: 'openFailed'; readonly custom: boolean; readonly failure: ChatFailure }
  /** The conversation (newest first) with its buttons, and what the engine is waiting for, if anything. */
  | {
      readonly kind: 'conversation';
      readonly custom: boolean;
      readonly messages: readonly ChatMessage[];
      readonly buttons: ChatButtonsMap;
      readonly waitingFor?: ChatWork;
      /** Asks for the interviewer's answer again after it failed. */
      readonly retryAnswer?: () => void;
      /** The answers come from the sample partner's script, not from a model. */
      readonly samplePartner?: true;
      /** The book a conversation about a book is on. */
      readonly bookTitle?: string;
    };

/** What the screen does once: a dialog for a failure, or taking the focus from the input line. */
export type ChatEffect = { readonly kind: 'failure'; readonly failure: ChatFailure } | { readonly kind: 'releaseFocus' };

/** The messages the state shows; none before the conversation opened. */
export function messagesOf(state: ChatCubitState): readonly ChatMessage[] {
  return state.kind === 'conversation' ? state.messages : [];
}

/** Whether the state shows the progress indicator. */
export function isWaiting(state: ChatCubitState): boolean {
  return state.kind === 'opening' || (state.kind === 'conversation' && state.waitingFor !== undefined);
}
