import { buttonsFor, placeMessage, tidyButtons } from './chat_buttons';
import { makeMessage, type ChatButtonsMap, type ChatMessage, type ChatMessageButtons, type ChatUser, type ParticipantKey } from './chat_page_state';

/** The messages of one conversation (newest first) and the buttons each shows; only the engine changes them. */
export class ConversationRecord {
  private list: readonly ChatMessage[] = [];
  private buttonMap: ChatButtonsMap = {};
  private lastIdTime = 0;

  get messages(): readonly ChatMessage[] {
    return this.list;
  }

  get buttons(): ChatButtonsMap {
    return this.buttonMap;
  }

  clear(): void {
    this.list = [];
    this.buttonMap = {};
  }

  /** Adds a scripted message as the newest, with the buttons given. */
  open(author: ChatUser, text: string, buttons: readonly ChatMessageButtons[]): void {
    const message = this.newMessage(author, text);
    this.list = [message, ...this.list];
    this.buttonMap = { ...this.buttonMap, [message.id]: buttons };
  }

  /**
   * Adds a message as the newest, or right after `prevMessage`, with its author's buttons, and
   * takes back the buttons that no longer apply. False when `prevMessage` is no longer there.
   */
  add(author: ChatUser, key: ParticipantKey, text: string, prevMessage?: ChatMessage): boolean {
    const message = this.newMessage(author, text);
    const messages = placeMessage(this.list, message, prevMessage);
    if (!messages) return false;
    this.list = messages;
    this.buttonMap = tidyButtons(messages, { ...this.buttonMap, [message.id]: buttonsFor(key) });
    return true;
  }

  // Two messages made within one millisecond would share an id: the id's time only moves forward.
  private newMessage(author: ChatUser, text: string): ChatMessage {
    const createdAt = Date.now();
    this.lastIdTime = Math.max(createdAt, this.lastIdTime + 1);
    return makeMessage(author, text, createdAt, this.lastIdTime);
  }
}
