import { Cubit } from '../../../../platform/bloc/bloc';
import { log } from '../../../../platform/log';
import type { ModelClient } from '../../../../service/model/model_client';
import { ModelConfigError, NoModelKeyError } from '../../../../service/model/model_errors';
import { actionParameters, adviceMessages, adviceStops, candidatesUpTo, evaluationPrompt, finishPrompt, translationPrompt } from './chat_action_prompts';
import { cleanInterviewerAnswer, cleanMessageText, cutAtStops, shortenForLog } from './chat_answer';
import { buttonsFor, placeMessage, tidyButtons } from './chat_buttons';
import { optionalText, optionalTexts } from '../../chat_config';
import { callModel, createRegionalClient, stackOf } from './chat_model';
import type { ChatCubitServices } from './chat_cubit_services';
import { openingMessages, renamedParticipants, translatorName } from './chat_opening';
import { addProgress, progressKey, readSavedProgress, wordCount } from './chat_progress';
import {
  ChatCubitState,
  ChatMessageButtons,
  ChatStatus,
  chatErrors,
  defaultParticipants,
  isBy,
  makeMessage,
  participantKeys,
  type ChatButtonsMap,
  type ChatMessage,
  type ChatUser,
  type ParticipantKey,
} from './chat_page_state';
import { chatTurnsOf, composeInterviewerRequest, configuredStops, promptDescription, type ModelRequest } from './chat_prompt';
import { ChatSpeech } from './chat_speech';
import { defaultChatSettings, readChatSettings, type ChatSettings } from './chat_settings';

const speakingAuthors: readonly ParticipantKey[] = ['userUI', 'userAI', 'userAdvice', 'userEvaluate', 'userFinish'];

/** The conversation engine of the AI chat: one conversation at a time, for the life of the process. */
export class ChatCubit extends Cubit<ChatCubitState> {
  /** The seven participants, with the display names the current topic gave them. */
  participants: Readonly<Record<ParticipantKey, ChatUser>> = defaultParticipants();
  topic: Readonly<Record<string, unknown>> = {};
  savedProgress: Record<string, number> = {};
  paramSuffix = '';
  topicTitle: string | undefined;
  translateByAI = false;
  dialogOver = false;
  messages: readonly ChatMessage[] = [];
  buttons: ChatButtonsMap = {};
  aiClient: ModelClient | undefined;
  errorCount = 0;
  settings: ChatSettings = defaultChatSettings;

  // Every opening starts a new conversation; answers that arrive for an older one are dropped.
  private conversation = 0;
  private lastIdTime = 0;
  private readonly speech: ChatSpeech;
  private readonly random: () => number;

  constructor(private readonly services: ChatCubitServices) {
    super(new ChatCubitState([], {}, ChatStatus.loading));
    this.random = services.random ?? Math.random;
    this.speech = new ChatSpeech(services.tts, this.random);
  }

  /** Whether the conversation is on a custom subject (the chat model, no finish action). */
  get isCustom(): boolean {
    return this.paramSuffix !== '';
  }

  /** Cleans, places, equips with buttons and publishes a message, then reads it aloud. */
  async addCustomMessage(text: string, author: ChatUser, { prevMessage }: { prevMessage?: ChatMessage } = {}): Promise<void> {
    const key = this.keyOf(author);
    // Tested after cleaning, so that a lone ";" or "1." makes no empty message either.
    const cleaned = cleanMessageText(text, key === 'userTranslate');
    if (cleaned === '') {
      this.publishStatus(chatErrors.somethingWentWrong(this.settings.nickname));
      return;
    }
    const message = this.newMessage(author, cleaned);
    const messages = placeMessage(this.messages, message, prevMessage);
    if (!messages) {
      log.debug(`addCustomMessage: ${prevMessage?.id} is no longer in the conversation`);
      return;
    }
    this.messages = messages;
    this.buttons = tidyButtons(messages, { ...this.buttons, [message.id]: buttonsFor(key) });
    this.publishStatus(ChatStatus.success);
    if (speakingAuthors.includes(key)) await this.speak(cleaned);
    if (key === 'userAI') this.publishStatus(ChatStatus.requestFocus);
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
    this.messages = [];
    this.buttons = {};
    this.topic = {};
    this.paramSuffix = '';
    this.topicTitle = undefined;
    // The screen shows the new conversation at once, not the last one while the topic loads.
    this.publishStatus(ChatStatus.loadingChat);

    let record: Record<string, unknown>;
    try {
      record = await this.services.firebaseRepo.getInfoTopics(String(args.id));
    } catch (error) {
      log.error(`launchChatScreen: the topic ${String(args.id)} could not be read: ${String(error)}`);
      if (this.isCurrent(conversation)) this.publishStatus(chatErrors.topicUnavailable(this.settings.nickname));
      return;
    }
    if (!this.isCurrent(conversation)) return;
    this.topic = { ...record, ...args };
    this.paramSuffix = optionalText(this.topic, 'custom_param_suffix') ?? '';
    this.participants = renamedParticipants(this.participants, this.topic, this.settings.flagEmoji);
    this.publishStatus(ChatStatus.loadingChat);

    try {
      await this.initVertex();
    } catch (error) {
      log.error(`launchChatScreen: no model client: ${String(error)}`);
      if (this.isCurrent(conversation)) this.publishStatus(this.openFailureOf(error));
      return;
    }
    if (!this.isCurrent(conversation)) return;
    this.savedProgress = readSavedProgress(this.services.store);
    this.placeOpeningMessages(args);
    void this.requestNewChatMessageAI();
    // A random en-US voice for the conversation.
    void this.speech.initTTS();
  }

  /** Sets up a new model client in a randomly chosen region. */
  async initVertex(): Promise<void> {
    this.aiClient = await createRegionalClient(this.services.createModelClient, this.services.config(), this.random);
  }

  /** Asks the model for the interviewer's next message and adds it. */
  async requestNewChatMessageAI({ repeat = 0 }: { repeat?: number } = {}): Promise<void> {
    const name = 'requestNewChatMessageAI';
    let stops: readonly string[] = [];
    const raw = await this.askModel(ChatStatus.loadingRequestNewChatMessageAI, name, () => {
      const composed = composeInterviewerRequest({
        messages: this.messages,
        participants: this.participants,
        nickname: this.settings.nickname,
        topic: this.topic,
        topicTitle: this.topicTitle,
        paramSuffix: this.paramSuffix,
        config: this.services.config(),
        repeat,
        random: this.random,
      });
      for (const message of composed.history) log.debug(`${name} history: ${shortenForLog(`${message.author.firstName}: ${message.text}`)}`);
      stops = composed.stops;
      return composed.request;
    }, async (error) => {
      if (await this.retryAfterFailure(name, error)) void this.requestNewChatMessageAI({ repeat });
    });
    if (raw === undefined) return;
    const answer = cleanInterviewerAnswer(raw, this.participants.userAI.firstName, stops);
    this.errorCount = 0;
    const additionalPrompts = optionalTexts(this.services.config(), `additionalPrompt${this.paramSuffix}`);
    if (answer === '' && repeat < additionalPrompts.length - 1) {
      void this.requestNewChatMessageAI({ repeat: repeat + 1 });
      return;
    }
    await this.addCustomMessage(answer, this.participants.userAI);
  }

  /** Sends the user's typed text. */
  async handleSendPressed(text: string): Promise<void> {
    if (this.refuseAfterSummary()) return;
    const conversation = this.conversation;
    await this.addCustomMessage(text, this.participants.userUI);
    if (!this.isCurrent(conversation)) return;
    const key = progressKey(this.topicTitle, this.topic);
    void Promise.resolve().then(() => addProgress(this.services.store, this.savedProgress, key, wordCount(text)));
    const containing = this.messages.filter((message) => text.includes(message.text)).length;
    if (this.settings.spellcheck && text.length >= 20 && containing <= 1) {
      const sent = this.messages.find((message) => isBy(message, 'userUI'));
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
    const candidates = candidatesUpTo(this.messages, message);
    if (candidates.length <= 1) return;
    const prompt = evaluationPrompt(message, candidates, this.isCustom, optionalText(this.topic, 'promptEvaluate') ?? '');
    const request: ModelRequest = { kind: 'text', prompt, parameters: actionParameters.evaluate };
    const answer = await this.askModel(ChatStatus.loadingEvaluate, 'requestEvaluate', () => request, async (error) => {
      if (await this.retryAfterFailure('responseEvaluate AI', error)) void this.handleEvaluatePressed(message);
    });
    if (answer === undefined) return;
    this.errorCount = 0;
    await this.addCustomMessage(answer, this.participants.userEvaluate, { prevMessage: message });
  }

  /** Asks the model what the user could answer to a message of the interviewer. */
  async handleAdvicePressed(message: ChatMessage, { repeat = 0 }: { repeat?: number } = {}): Promise<void> {
    if (this.refuseAfterSummary()) return;
    let stops: readonly string[] = [];
    const raw = await this.askModel(ChatStatus.loadingAdvice, 'requestAdvice', () => {
      const context = promptDescription(this.topic, ': ', { isCustom: this.isCustom, topicTitle: this.topicTitle }, this.random);
      log.debug(`requestAdvice ::::::::::: promptDescr: ${shortenForLog(context)}`);
      stops = adviceStops(this.participants.userAI.firstName, configuredStops(this.services.config(), this.paramSuffix));
      const turns = chatTurnsOf(adviceMessages(candidatesUpTo(this.messages, message)), this.participants.userAI);
      const parameters = { ...actionParameters.advice, stopSequences: repeat === 0 ? stops : [] };
      return { kind: 'chat', context, messages: turns, parameters };
    }, (error) => this.failWithoutRetry('requestAdvice AI', error));
    if (raw === undefined) return;
    const answer = cutAtStops(raw, stops);
    if (answer.trim() === '' && repeat === 0) {
      void this.handleAdvicePressed(message, { repeat: 1 });
      return;
    }
    await this.addCustomMessage(answer, this.participants.userAdvice, { prevMessage: message });
  }

  /** Translates a message into the user's language: the translation service, or the model after it failed twice. */
  async handleTranslatePressed(message: ChatMessage): Promise<void> {
    if (!isBy(message, 'userFinish') && this.refuseAfterSummary()) return;
    const conversation = this.conversation;
    const code = this.settings.countryCode.toLowerCase();
    this.publishStatus(ChatStatus.loadingTranslate);
    log.debug(`requestTranslate ${code} :::::::::::${shortenForLog(message.text)}`);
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
    log.debug(`responseTranslate :::::::::::${shortenForLog(translation)}`);
    await this.addCustomMessage(translation, this.participants.userTranslate, { prevMessage: message });
  }

  /** Asks the model for the summary that closes the conversation. */
  async handleFinishPressed(): Promise<void> {
    if (this.refuseAfterSummary()) return;
    const prompt = finishPrompt(this.messages, optionalText(this.topic, 'promptFinish') ?? '');
    const request: ModelRequest = { kind: 'text', prompt, parameters: actionParameters.finish };
    const summary = await this.askModel(ChatStatus.loadingFinish, 'requestFinish', () => request, (error) => this.failWithoutRetry('requestFinish AI', error));
    if (summary === undefined) return;
    // An empty summary is reported and adds nothing: the conversation stays open to finish again.
    this.dialogOver = cleanMessageText(summary, false) !== '';
    await this.addCustomMessage(summary, this.participants.userFinish);
  }

  /** Re-reads the chat settings after the settings screen closes; messages already made keep their names. */
  updateSettings(): void {
    this.readSettings();
    this.participants = { ...this.participants, userTranslate: { ...this.participants.userTranslate, firstName: translatorName(this.topic, this.settings.flagEmoji) } };
    this.emit(this.state.copyWith({}));
  }

  private async translateAfterServiceFailure(message: ChatMessage): Promise<void> {
    if (!this.translateByAI) {
      this.translateByAI = true;
      this.publishStatus(chatErrors.translationFailed(this.settings.language, this.settings.countryCode));
      return;
    }
    this.translateByAI = false;
    const prompt = translationPrompt(message.text, optionalText(this.topic, 'promptTranslate') ?? '', this.settings.language);
    const request: ModelRequest = { kind: 'text', prompt, parameters: actionParameters.translate };
    // The status stays the translation's own loading.
    const translation = await this.askModel(undefined, 'requestTranslate AI', () => request, (error) => this.failWithoutRetry('requestTranslate AI', error));
    if (translation === undefined) return;
    await this.addCustomMessage(translation, this.participants.userTranslate, { prevMessage: message });
  }

  /**
   * Publishes the loading status and asks the model. The answer, or undefined when the request failed
   * (after `onFailure` ran) or when another conversation was opened meanwhile.
   */
  private async askModel(
    loading: string | undefined,
    name: string,
    request: () => ModelRequest,
    onFailure: (error: unknown) => Promise<void>,
  ): Promise<string | undefined> {
    const conversation = this.conversation;
    if (loading !== undefined) this.publishStatus(loading);
    try {
      const answer = await callModel(this.aiClient, name, request());
      return this.isCurrent(conversation) ? answer : undefined;
    } catch (error) {
      if (this.isCurrent(conversation)) await onFailure(error);
      return undefined;
    }
  }

  /**
   * Counts a failed model request and sets up a client in a new region. True when the request is
   * to be tried once more in silence; after the second failure in a row the error is published.
   */
  private async retryAfterFailure(name: string, error: unknown): Promise<boolean> {
    this.errorCount += 1;
    const renewed = await this.renewClient();
    log.warn(`ERROR ${name} ${String(error)} ${stackOf(error)}`);
    if (renewed && this.errorCount === 1) return true;
    this.errorCount = 0;
    this.publishStatus(chatErrors.somethingHasGoneWrong(this.settings.nickname));
    return false;
  }

  private async failWithoutRetry(name: string, error: unknown): Promise<void> {
    await this.renewClient();
    log.warn(`ERROR ${name} ${String(error)} ${stackOf(error)}`);
    this.publishStatus(chatErrors.somethingHasGoneWrong(this.settings.nickname));
  }

  // A client that cannot be set up (no network) ends the request with its error, not a lasting spinner.
  private async renewClient(): Promise<boolean> {
    try {
      await this.initVertex();
      return true;
    } catch (error) {
      log.warn(`initVertex: ${String(error)}`);
      return false;
    }
  }

  private refuseAfterSummary(): boolean {
    if (this.dialogOver) this.publishStatus(chatErrors.dialogOver(this.settings.nickname));
    return this.dialogOver;
  }

  private readSettings(): void {
    this.settings = readChatSettings(this.services.store);
  }

  private placeOpeningMessages(args: Readonly<Record<string, unknown>>): void {
    const opening = openingMessages({ topic: this.topic, args, isCustom: this.isCustom, nickname: this.settings.nickname, random: this.random });
    this.topicTitle = opening.topicTitle;
    const { translate, advice } = ChatMessageButtons;
    const place = (author: ChatUser, text: string, buttons: readonly ChatMessageButtons[]) => {
      const message = this.newMessage(author, text);
      this.messages = [message, ...this.messages];
      this.buttons = { ...this.buttons, [message.id]: buttons };
    };
    if (opening.userText !== undefined) place(this.participants.userUI, opening.userText, [translate]);
    if (opening.interviewerText !== undefined) place(this.participants.userAI, opening.interviewerText, [translate, advice]);
  }

  // Two messages made within one millisecond would share an id: the id's time only moves forward.
  private newMessage(author: ChatUser, text: string): ChatMessage {
    const createdAt = Date.now();
    this.lastIdTime = Math.max(createdAt, this.lastIdTime + 1);
    return makeMessage(author, text, createdAt, this.lastIdTime);
  }

  private keyOf(author: ChatUser): ParticipantKey {
    return participantKeys.find((key) => this.participants[key].id === author.id) ?? 'userSystem';
  }

  private openFailureOf(error: unknown): string {
    if (error instanceof NoModelKeyError) return chatErrors.noModelService();
    if (error instanceof ModelConfigError) return chatErrors.modelMisconfigured(error.message);
    return chatErrors.modelUnavailable(this.settings.nickname);
  }

  private isCurrent(conversation: number): boolean {
    return conversation === this.conversation;
  }

  private publishStatus(status: string): void {
    this.emit(new ChatCubitState(this.messages, this.buttons, status));
  }
}
