import { Cubit } from '../../../../platform/bloc/bloc';
import { log } from '../../../../platform/log';
import { actionParameters, adviceMessages, answersOf, adviceStops, candidatesUpTo, evaluationPrompt, finishPrompt, translationPrompt } from './chat_action_prompts';
import { cleanInterviewerAnswer, cleanMessageText, cutAtStops } from './chat_answer';
import { bookTitleOf, isBookTopic, readTopic } from './book_topic';
import { ConversationRecord } from './chat_conversation';
import { optionalText, optionalTexts } from '../../chat_config';
import { ModelSession, stackOf } from './chat_model';
import type { ChatCubitServices } from './chat_cubit_services';
import { openingMessages, renamedParticipants, translatorName } from './chat_opening';
import { addProgress, progressKey, readSavedProgress, wordCount } from './chat_progress';
import { chatFailure, openingFailureCode, requestFailureCode, type ChatFailure, type ChatFailureCode } from './chat_failures';
import {
  ChatMessageButtons,
  defaultParticipants,
  isBy,
  participantKeys,
  type ChatCubitState,
  type ChatEffect,
  type ChatMessage,
  type ChatWork,
  type ChatUser,
  type ParticipantKey,
} from './chat_page_state';
import { chatTurnsOf, composeInterviewerRequest, configuredStops, promptDescription, type ModelRequest } from './chat_prompt';
import { ChatSpeech } from './chat_speech';
import { readProfileSettings, type ProfileSettings } from '../../../profile/profile_cubit';

const speakingAuthors: readonly ParticipantKey[] = ['userUI', 'userAI', 'userAdvice', 'userEvaluate', 'userFinish'];

/** The conversation engine of the AI chat: one conversation at a time, for the life of the process. */
export class ChatCubit extends Cubit<ChatCubitState, ChatEffect> {
  /** The seven participants, with the display names the current topic gave them. */
  private participants: Readonly<Record<ParticipantKey, ChatUser>> = defaultParticipants();
  private topic: Readonly<Record<string, unknown>> = {};
  private savedProgress: Record<string, number> = {};
  private paramSuffix = '';
  private topicTitle: string | undefined;
  private translateByAI = false;
  private dialogOver = false;
  /** The interviewer's last answer failed; the screen offers to ask for it again. */
  private unanswered = false;
  private readonly askAgain = () => void this.requestNewChatMessageAI();
  /** The conversation counted against the interview limit: its first model message was shown. */
  private counted = false;
  private settings: ProfileSettings;

  // Every opening starts a new conversation; answers that arrive for an older one are dropped.
  private conversation = 0;
  private readonly record = new ConversationRecord();
  private readonly speech: ChatSpeech;
  private readonly random: () => number;
  private readonly model: ModelSession;

  constructor(private readonly services: ChatCubitServices) {
    super({ kind: 'opening', custom: false });
    this.random = services.random ?? Math.random;
    this.settings = readProfileSettings(services.store);
    this.speech = new ChatSpeech(services.tts, this.random);
    this.model = new ModelSession(services.createModelClient, services.config, this.random);
  }

  /** Whether the conversation is on a custom subject (the chat model, no finish action). */
  private get isCustom(): boolean {
    return this.paramSuffix !== '';
  }

  /** Cleans, places, equips with buttons and publishes a message, then reads it aloud. */
  async addCustomMessage(text: string, author: ChatUser, { prevMessage, retry }: { prevMessage?: ChatMessage; retry?: () => void } = {}): Promise<void> {
    const key = this.keyOf(author);
    // Tested after cleaning, so that a lone ";" or "1." makes no empty message either.
    const cleaned = cleanMessageText(text, key === 'userTranslate');
    if (cleaned === '') {
      if (key === 'userAI') this.unanswered = true;
      this.fail('emptyAnswer', retry);
      return;
    }
    if (!this.record.add(author, key, cleaned, prevMessage)) {
      log.debug(`addCustomMessage: ${prevMessage?.id} is no longer in the conversation`);
      return;
    }
    this.show();
    if (key === 'userAI') this.countInterview();
    if (this.settings.autoReadChat && speakingAuthors.includes(key)) await this.speak(cleaned);
    if (key === 'userAI') this.emitEffect({ kind: 'releaseFocus' });
  }

  /** Reads a text aloud; from the second text on, returns when the speech has ended. */
  speak(text: string): Promise<void> {
    return this.speech.speak(text);
  }

  /** Ends any speech in progress. */
  stop(): Promise<void> {
    return this.speech.stop();
  }

  /** Opens a conversation on the topic of the navigation arguments ("id", optional "initTopic"). */
  async launchChatScreen(args: Readonly<Record<string, unknown>>): Promise<void> {
    this.readSettings();
    const conversation = ++this.conversation;
    this.translateByAI = false;
    this.dialogOver = false;
    this.record.clear();
    this.topic = {};
    this.paramSuffix = '';
    this.topicTitle = undefined;
    this.unanswered = false;
    this.counted = false;
    // The screen shows the new conversation at once, not the last one while the topic loads.
    this.emit({ kind: 'opening', custom: false });
    const retry = () => void this.reopen(args);
    // The topic record and the client's access token are fetched side by side.
    const topicRead = readTopic(this.services, args);
    const clientMade = this.model.start();
    clientMade.catch(() => {});

    let record: Record<string, unknown>;
    try {
      record = await topicRead;
    } catch (error) {
      log.error(`launchChatScreen: the topic ${String(args.id)} could not be read: ${String(error)}`);
      if (this.isCurrent(conversation)) this.failOpening(this.services.isOnline() ? 'topicUnavailable' : 'offline', retry);
      return;
    }
    if (!this.isCurrent(conversation)) return;
    this.topic = { ...record, ...args };
    this.paramSuffix = optionalText(this.topic, 'custom_param_suffix') ?? '';
    this.participants = renamedParticipants(this.participants, this.topic, this.settings.flagEmoji);
    this.emit({ kind: 'opening', custom: this.isCustom });

    try {
      this.model.use(await clientMade);
    } catch (error) {
      log.error(`launchChatScreen: no model client: ${String(error)}`);
      if (this.isCurrent(conversation)) this.failOpening(openingFailureCode(error, this.services.isOnline()), retry, error);
      return;
    }
    if (!this.isCurrent(conversation)) return;
    this.savedProgress = readSavedProgress(this.services.store);
    this.placeOpeningMessages(args);
    void this.requestNewChatMessageAI();
    // A random en-US voice for the conversation.
    void this.speech.initTTS();
  }

  // A start without network kept a copy of the configuration without its key: it is read again first.
  private async reopen(args: Readonly<Record<string, unknown>>): Promise<void> {
    this.emit({ kind: 'opening', custom: this.isCustom });
    try {
      await this.services.reloadConfig();
    } catch (error) {
      log.warn(`reopen: the chat configuration could not be read again: ${String(error)}`);
    }
    await this.launchChatScreen(args);
  }

  /** Ends the conversation when its screen closes: answers still on their way are dropped, unheard. */
  leave(): void {
    this.conversation += 1;
    void this.stop();
  }

  /** Asks the model for the interviewer's next message and adds it. */
  private async requestNewChatMessageAI({ repeat = 0 }: { repeat?: number } = {}): Promise<void> {
    const name = 'requestNewChatMessageAI';
    this.unanswered = false;
    let stops: readonly string[] = [];
    const raw = await this.askModel('answer', name, () => {
      const composed = composeInterviewerRequest({
        messages: this.record.messages,
        participants: this.participants,
        nickname: this.settings.nickname,
        topic: this.topic,
        topicTitle: this.topicTitle,
        paramSuffix: this.paramSuffix,
        config: this.services.config(),
        repeat,
        random: this.random,
      });
      log.debug(`${name} history: ${composed.history.length} messages`);
      stops = composed.stops;
      return composed.request;
    }, async (error) => {
      this.unanswered = true;
      if (await this.model.failedMayRetry(name, error)) void this.requestNewChatMessageAI({ repeat });
      else this.fail(requestFailureCode(error, this.services.isOnline()), this.askAgain, error);
    });
    if (raw === undefined) return;
    const answer = cleanInterviewerAnswer(raw, this.participants.userAI.firstName, stops);
    this.model.succeeded();
    const additionalPrompts = optionalTexts(this.services.config(), `additionalPrompt${this.paramSuffix}`);
    if (answer === '' && repeat < additionalPrompts.length - 1) {
      void this.requestNewChatMessageAI({ repeat: repeat + 1 });
      return;
    }
    await this.addCustomMessage(answer, this.participants.userAI, { retry: this.askAgain });
  }

  /** Sends the user's typed text. */
  async handleSendPressed(text: string): Promise<void> {
    if (this.refuseAfterSummary()) return;
    const conversation = this.conversation;
    await this.addCustomMessage(text, this.participants.userUI);
    if (!this.isCurrent(conversation)) return;
    const key = progressKey(this.topicTitle, this.topic);
    void Promise.resolve().then(() => addProgress(this.services.store, this.savedProgress, key, wordCount(text)));
    const containing = this.record.messages.filter((message) => text.includes(message.text)).length;
    if (this.settings.spellcheck && text.length >= 20 && containing <= 1) {
      const sent = this.record.messages.find((message) => isBy(message, 'userUI'));
      if (sent) await this.handleEvaluatePressed(sent);
      if (!this.isCurrent(conversation)) return;
    }
    void this.requestNewChatMessageAI();
  }

  /** Sends an advice as the user's message. */
  handleCopyAdvicePressed(message: ChatMessage): void {
    void this.handleSendPressed(message.text);
  }

  /** Asks the model to evaluate a message of the user. */
  async handleEvaluatePressed(message: ChatMessage): Promise<void> {
    if (this.refuseAfterSummary()) return;
    const candidates = candidatesUpTo(this.record.messages, message);
    if (candidates.length <= 1) return;
    const prompt = evaluationPrompt(message, candidates, this.isCustom, optionalText(this.topic, 'promptEvaluate') ?? '');
    const request: ModelRequest = { kind: 'text', prompt, parameters: actionParameters.evaluate };
    const retry = () => void this.handleEvaluatePressed(message);
    const answer = await this.askModel('evaluate', 'requestEvaluate', () => request, async (error) => {
      if (await this.model.failedMayRetry('responseEvaluate AI', error)) retry();
      else this.fail(requestFailureCode(error, this.services.isOnline()), retry, error);
    });
    if (answer === undefined) return;
    this.model.succeeded();
    await this.addCustomMessage(answer, this.participants.userEvaluate, { prevMessage: message, retry });
  }

  /** Asks the model what the user could answer to a message of the interviewer. */
  async handleAdvicePressed(message: ChatMessage, { repeat = 0 }: { repeat?: number } = {}): Promise<void> {
    if (this.refuseAfterSummary()) return;
    let stops: readonly string[] = [];
    const retry = () => void this.handleAdvicePressed(message);
    const raw = await this.askModel('advice', 'requestAdvice', () => {
      const context = promptDescription(this.topic, ': ', { isCustom: this.isCustom, topicTitle: this.topicTitle }, this.random);
      stops = adviceStops(this.participants.userAI.firstName, configuredStops(this.services.config(), this.paramSuffix));
      const turns = chatTurnsOf(adviceMessages(candidatesUpTo(this.record.messages, message)), this.participants.userAI);
      const parameters = { ...actionParameters.advice, stopSequences: repeat === 0 ? stops : [] };
      return { kind: 'chat', context, messages: turns, parameters };
    }, (error) => this.failWithoutRetry('requestAdvice AI', error, retry));
    if (raw === undefined) return;
    const answer = cutAtStops(raw, stops);
    if (answer.trim() === '' && repeat === 0) {
      void this.handleAdvicePressed(message, { repeat: 1 });
      return;
    }
    await this.addCustomMessage(answer, this.participants.userAdvice, { prevMessage: message, retry });
  }

  /** Translates a message into the user's language: the translation service, or the model after it failed twice. */
  async handleTranslatePressed(message: ChatMessage): Promise<void> {
    if (!isBy(message, 'userFinish') && this.refuseAfterSummary()) return;
    const conversation = this.conversation;
    const code = this.settings.countryCode.toLowerCase();
    this.show('translate');
    log.debug(`requestTranslate ${code}: ${message.text.length} characters`);
    let translation: string;
    try {
      translation = await this.services.apiTranslate.translate(code, message.text);
    } catch (error) {
      log.warn(`ERROR requestTranslate ${String(error)} ${stackOf(error)}`);
      if (!this.isCurrent(conversation)) return;
      await this.translateAfterServiceFailure(message);
      return;
    }
    if (!this.isCurrent(conversation)) return;
    log.debug(`responseTranslate: ${translation.length} characters`);
    await this.addCustomMessage(translation, this.participants.userTranslate, { prevMessage: message });
  }

  /** Asks the model for the summary that closes the conversation. */
  async handleFinishPressed(): Promise<void> {
    if (this.refuseAfterSummary()) return;
    const used = await this.services.words.usedIn(answersOf(this.record.messages));
    const prompt = finishPrompt(this.record.messages, optionalText(this.topic, 'promptFinish') ?? '', used);
    const request: ModelRequest = { kind: 'text', prompt, parameters: actionParameters.finish };
    const retry = () => void this.handleFinishPressed();
    const summary = await this.askModel('finish', 'requestFinish', () => request, (error) => this.failWithoutRetry('requestFinish AI', error, retry));
    if (summary === undefined) return;
    // An empty summary is reported and adds nothing: the conversation stays open to finish again.
    this.dialogOver = cleanMessageText(summary, false) !== '';
    await this.addCustomMessage(summary, this.participants.userFinish, { retry });
  }

  /** Re-reads the chat settings after the settings screen closes; messages already made keep their names. */
  updateSettings(): void {
    this.readSettings();
    this.participants = { ...this.participants, userTranslate: { ...this.participants.userTranslate, firstName: translatorName(this.topic, this.settings.flagEmoji) } };
    this.emit({ ...this.state });
  }

  private async translateAfterServiceFailure(message: ChatMessage): Promise<void> {
    const retry = () => void this.handleTranslatePressed(message);
    if (!this.translateByAI) {
      this.translateByAI = true;
      this.fail('translationFailed', retry);
      return;
    }
    this.translateByAI = false;
    const prompt = translationPrompt(message.text, optionalText(this.topic, 'promptTranslate') ?? '', this.settings.language);
    const request: ModelRequest = { kind: 'text', prompt, parameters: actionParameters.translate };
    // The screen keeps waiting for the translation.
    const translation = await this.askModel(undefined, 'requestTranslate AI', () => request, (error) => this.failWithoutRetry('requestTranslate AI', error, retry));
    if (translation === undefined) return;
    await this.addCustomMessage(translation, this.participants.userTranslate, { prevMessage: message, retry });
  }

  /**
   * Publishes the loading status and asks the model. The answer, or undefined when the request failed
   * (after `onFailure` ran) or when another conversation was opened meanwhile.
   */
  private async askModel(
    waitingFor: ChatWork | undefined,
    name: string,
    request: () => ModelRequest,
    onFailure: (error: unknown) => Promise<void>,
  ): Promise<string | undefined> {
    const conversation = this.conversation;
    if (waitingFor !== undefined) this.show(waitingFor);
    try {
      const answer = await this.model.ask(name, request());
      return this.isCurrent(conversation) ? answer : undefined;
    } catch (error) {
      if (this.isCurrent(conversation)) await onFailure(error);
      return undefined;
    }
  }

  private async failWithoutRetry(name: string, error: unknown, retry: () => void): Promise<void> {
    await this.model.failed(name, error);
    this.fail(requestFailureCode(error, this.services.isOnline()), retry, error);
  }

  // An opening that fails costs nothing; a conversation counts once, with the model's first message; a talk about a book, never.
  private countInterview(): void {
    if (this.counted || isBookTopic(this.topic)) return;
    this.counted = true;
    this.services.interviews.record();
  }

  private refuseAfterSummary(): boolean {
    if (this.dialogOver) this.fail('dialogOver');
    return this.dialogOver;
  }

  private readSettings(): void {
    this.settings = readProfileSettings(this.services.store);
  }

  private placeOpeningMessages(args: Readonly<Record<string, unknown>>): void {
    const opening = openingMessages({ topic: this.topic, args, isCustom: this.isCustom, nickname: this.settings.nickname, random: this.random });
    this.topicTitle = opening.topicTitle;
    const { translate, advice } = ChatMessageButtons;
    if (opening.userText !== undefined) this.record.open(this.participants.userUI, opening.userText, [translate]);
    if (opening.interviewerText !== undefined) this.record.open(this.participants.userAI, opening.interviewerText, [translate, advice]);
  }

  private keyOf(author: ChatUser): ParticipantKey {
    return participantKeys.find((key) => this.participants[key].id === author.id) ?? 'userSystem';
  }

  private isCurrent(conversation: number): boolean {
    return conversation === this.conversation;
  }

  /** Publishes the conversation as it is now, waiting for nothing unless told. */
  private show(waitingFor?: ChatWork): void {
    const { messages, buttons } = this.record;
    const retry = this.unanswered && !waitingFor ? { retryAnswer: this.askAgain } : {};
    const sample = this.services.config().samplePartner === true ? { samplePartner: true as const } : {};
    this.emit({ kind: 'conversation', custom: this.isCustom, messages, buttons, ...(waitingFor ? { waitingFor } : {}), ...retry, ...sample, ...bookTitleOf(this.topic) });
  }

  /** Stops waiting and tells the user in a dialog, which offers the retry where there is one. */
  private fail(code: ChatFailureCode, retry?: () => void, error?: unknown): void {
    this.show();
    this.emitEffect({ kind: 'failure', failure: this.failureOf(code, retry, error) });
  }

  private failOpening(code: ChatFailureCode, retry: () => void, error?: unknown): void {
    this.emit({ kind: 'openFailed', custom: this.isCustom, failure: this.failureOf(code, retry, error) });
  }

  private failureOf(code: ChatFailureCode, retry?: () => void, error?: unknown): ChatFailure {
    return chatFailure(code, { ...this.settings, detail: error instanceof Error ? error.message : undefined }, retry);
  }
}
