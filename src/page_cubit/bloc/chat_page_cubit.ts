import { Cubit } from '../../platform/bloc/bloc';
import { ChatCubitState, ChatStatus, defaultParticipants, type ChatMessage, type ChatUser, type ParticipantKey } from './chat_page_state';

const notYet = (): never => {
  throw new Error('not yet');
};

/** The conversation engine of the AI chat: one conversation at a time, for the life of the process. */
export class ChatCubit extends Cubit<ChatCubitState> {
  /** The seven participants, with the display names the current topic gave them. */
  readonly participants: Record<ParticipantKey, ChatUser> = defaultParticipants();

  constructor() {
    super(new ChatCubitState([], {}, ChatStatus.loading));
  }

  /** Whether the conversation is on a custom subject (the chat model, no finish action). */
  get isCustom(): boolean {
    return notYet();
  }

  /** Cleans, places, equips with buttons and publishes a message, then reads it aloud. */
  addCustomMessage(_text: string, _author: ChatUser, _options: { prevMessage?: ChatMessage } = {}): Promise<void> {
    return notYet();
  }

  /** Picks a random en-US voice. */
  initTTS(): Promise<void> {
    return notYet();
  }

  /** Reads a text aloud; from the second text on, returns when the speech has ended. */
  speak(_text: string): Promise<void> {
    return notYet();
  }

  /** Ends any speech in progress. */
  stop(): Promise<void> {
    return notYet();
  }

  /** Opens a conversation on the topic of the navigation arguments ("id", optional "initTopic"). */
  launchChatScreen(_arguments: Readonly<Record<string, unknown>>): Promise<void> {
    return notYet();
  }

  /** Sets up a new model client in a randomly chosen region. */
  initVertex(): Promise<void> {
    return notYet();
  }

  /** Asks the model for the interviewer's next message and adds it. */
  requestNewChatMessageAI(_options: { repeat?: number } = {}): Promise<void> {
    return notYet();
  }

  /** Sends the user's typed text. */
  handleSendPressed(_text: string): Promise<void> {
    return notYet();
  }

  /** Sends an advice as the user's message. */
  handleCopyAdvicePressed(_message: ChatMessage): void {
    notYet();
  }

  /** Asks the model to evaluate a message of the user. */
  handleEvaluatePressed(_message: ChatMessage): Promise<void> {
    return notYet();
  }

  /** Asks the model what the user could answer to a message of the interviewer. */
  handleAdvicePressed(_message: ChatMessage, _options: { repeat?: number } = {}): Promise<void> {
    return notYet();
  }

  /** Translates a message into the user's language. */
  handleTranslatePressed(_message: ChatMessage): Promise<void> {
    return notYet();
  }

  /** Asks the model for the summary that closes the conversation. */
  handleFinishPressed(): Promise<void> {
    return notYet();
  }

  /** Re-reads the chat settings after the settings screen closes. */
  updateSettings(): void {
    notYet();
  }
}
