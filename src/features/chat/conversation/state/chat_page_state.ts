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

/** What the chat engine publishes: the conversation (newest first), its buttons and a status. */
export class ChatCubitState {
  constructor(
    readonly messages: readonly ChatMessage[],
    readonly buttons: ChatButtonsMap,
    readonly status: string,
  ) {}

  copyWith(values: { messages?: readonly ChatMessage[]; buttons?: ChatButtonsMap; status?: string }): ChatCubitState {
    return new ChatCubitState(values.messages ?? this.messages, values.buttons ?? this.buttons, values.status ?? this.status);
  }
}

/**
 * The statuses of the chat engine. Every status that begins with "loading" shows the progress
 * indicator; the word after "loading_" names the buttons that show their own ring.
 */
export const ChatStatus = {
  loading: 'loading',
  loadingChat: 'loading_chat',
  loadingRequestNewChatMessageAI: 'loading_requestNewChatMessageAI',
  loadingAdvice: 'loading_Advice',
  loadingEvaluate: 'loading_Evaluate',
  loadingTranslate: 'loading_Translate',
  loadingFinish: 'loading_Finish',
  success: 'success',
  requestFocus: 'requestFocus',
} as const;

/** An error for a dialog, or a conversation that could not be opened. */
export interface ChatError {
  readonly title: string;
  readonly text: string;
}

const errorPrefix = 'error_';
const openFailurePrefix = 'failed_chat_';
const separator = '%%%';

/** An error status, shown as a dialog with the title, the text and "OK". */
export function errorStatus(title: string, text: string): string {
  return `${errorPrefix}${title}${separator}${text}`;
}

/** The dialog of an error status: the title before the first "%%%", the text after the last; undefined for other statuses. */
export function chatErrorOf(status: string): ChatError | undefined {
  return splitError(status, errorPrefix);
}

/**
 * The status of a conversation that could not be opened. The screen shows it in place of the
 * conversation with "Try again", which opens the conversation once more; it is not a dialog.
 */
export function openFailureStatus(title: string, text: string): string {
  return `${openFailurePrefix}${title}${separator}${text}`;
}

/** The message of a conversation that could not be opened; undefined for other statuses. */
export function openFailureOf(status: string): ChatError | undefined {
  return splitError(status, openFailurePrefix);
}

function splitError(status: string, prefix: string): ChatError | undefined {
  const at = status.indexOf(prefix);
  if (at < 0) return undefined;
  const body = status.slice(0, at) + status.slice(at + prefix.length);
  const first = body.indexOf(separator);
  if (first < 0) return { title: body, text: '' };
  return { title: body.slice(0, first), text: body.slice(body.lastIndexOf(separator) + separator.length) };
}

/** Whether the status shows the progress indicator. */
export function isLoadingStatus(status: string): boolean {
  return status.includes('loading');
}

/** The texts of the engine's statuses; the nickname stands between the title and the rest. */
export const chatErrors = {
  somethingHasGoneWrong: (nickname: string) => errorStatus('Something has gone wrong', `${nickname}, Try to do it again.`),
  somethingWentWrong: (nickname: string) => errorStatus('Something went wrong', `${nickname}, Try to do it again.`),
  dialogOver: (nickname: string) =>
    errorStatus('The dialog is over', `${nickname}, dialog is over.\n\nYou can't send messages, but you can start a new one.`),
  translationFailed: (language: string, countryCode: string) =>
    errorStatus('Translation failed', `Error when translating into\n"${language} (${countryCode})".\n\nA retry will be made using the AI.`),
  noModelService: () =>
    openFailureStatus(
      'No AI service configured',
      'The chat has no AI model service to talk to.\n\nTo set one up, put a Google Cloud service-account key with access to Vertex AI under "client" in the chat configuration (on the local cloud, start the server with VERBARIUM_SERVICE_ACCOUNT_KEY_FILE naming the key file), then try again.',
    ),
  modelMisconfigured: (detail: string) => openFailureStatus('The AI service is not set up', `${detail}.\n\nCorrect the chat configuration, then try again.`),
  topicUnavailable: (nickname: string) =>
    openFailureStatus('The topic could not be loaded', `${nickname}, check your internet connection and try again.`),
  modelUnavailable: (nickname: string) =>
    openFailureStatus('The AI service could not be reached', `${nickname}, check your internet connection and try again.`),
} as const;
