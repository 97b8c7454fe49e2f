import { getIt } from '../../../../app/service_registry';
import { Cubit } from '../../../../platform/bloc/bloc';
import { KeyValueStore } from '../../../../platform/kv_store';
import { log } from '../../../../platform/log';
import { createTextToSpeech, type TextToSpeech } from '../../../../platform/tts';
import { ApiTranslate } from '../../../../service/translate/api_translate';
import { FirebaseRepo } from '../../../../service/cloud/firebase_repo';
import type { ModelClient, ModelClientFactory } from '../../../../service/model/model_client';
import { ModelConfigError, NoModelKeyError } from '../../../../service/model/model_errors';
import { RemoteConfigService } from '../../../../service/cloud/remote_config_service';
import { settingsKeys } from '../../../../config/settings_keys';
import { actionParameters, adviceMessages, adviceStops, candidatesUpTo, evaluationPrompt, finishPrompt, translationPrompt } from './chat_action_prompts';
import { cleanInterviewerAnswer, cleanMessageText, cutAtStops, shortenForLog } from './chat_answer';
import { buttonsFor, placeMessage, tidyButtons } from './chat_buttons';
import { optionalText, optionalTexts } from '../../chat_config';
import { callModel, createRegionalClient } from './chat_model';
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
import { chatTurnsOf, composeInterviewerRequest, configuredStops, promptDescription } from './chat_prompt';
import { ChatSpeech } from './chat_speech';

/** What the engine works with; all but the model client factory default to the running app's. */
export interface ChatCubitServices {
  readonly createModelClient: ModelClientFactory;
  readonly store?: KeyValueStore;
  readonly firebaseRepo?: FirebaseRepo;
  readonly apiTranslate?: ApiTranslate;
  readonly tts?: TextToSpeech;
  /** The shared configuration map, read afresh at every use. */
  readonly config?: () => Readonly<Record<string, unknown>>;
  readonly random?: () => number;
}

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
  nickname = settingsKeys.nickname.defaultValue;
  language = settingsKeys.language.defaultValue;
  countryCode = settingsKeys.countryCode.defaultValue;
  flagEmoji = settingsKeys.flagEmoji.defaultValue;
  spellcheck = settingsKeys.spellcheck.defaultValue;

  // Every opening starts a new conversation; answers that arrive for an older one are dropped.
  private conversation = 0;
  private lastIdTime = 0;
  private readonly createModelClient: ModelClientFactory;
  private readonly store: KeyValueStore;
  private readonly firebaseRepo: FirebaseRepo;
  private readonly apiTranslate: ApiTranslate;
  private readonly speech: ChatSpeech;
  private readonly config: () => Readonly<Record<string, unknown>>;
  private readonly random: () => number;

  constructor(services: ChatCubitServices) {
    super(new ChatCubitState([], {}, ChatStatus.loading));
    this.createModelClient = services.createModelClient;
    this.store = services.store ?? getIt.get(KeyValueStore);
    this.firebaseRepo = services.firebaseRepo ?? getIt.get(FirebaseRepo);
    this.apiTranslate = services.apiTranslate ?? getIt.get(ApiTranslate);
    this.config = services.config ?? (() => RemoteConfigService.remConfig);
    this.random = services.random ?? Math.random;
    this.speech = new ChatSpeech(services.tts ?? createTextToSpeech(), this.random);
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
      this.publishStatus(chatErrors.somethingWentWrong(this.nickname));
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

  /** Picks a random en-US voice. */
  initTTS(): Promise<void> {
    return this.speech.initTTS();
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
      record = await this.firebaseRepo.getInfoTopics(String(args.id));
    } catch (error) {
      log.error(`launchChatScreen: the topic ${String(args.id)} could not be read: ${String(error)}`);
      if (this.isCurrent(conversation)) this.publishStatus(chatErrors.topicUnavailable(this.nickname));
      return;
    }
    if (!this.isCurrent(conversation)) return;
    this.topic = { ...record, ...args };
    this.paramSuffix = optionalText(this.topic, 'custom_param_suffix') ?? '';
    this.participants = renamedParticipants(this.participants, this.topic, this.flagEmoji);
    this.publishStatus(ChatStatus.loadingChat);

    try {
      await this.initVertex();
    } catch (error) {
      log.error(`launchChatScreen: no model client: ${String(error)}`);
      if (this.isCurrent(conversation)) this.publishStatus(this.openFailureOf(error));
      return;
    }
    if (!this.isCurrent(conversation)) return;
    this.savedProgress = readSavedProgress(this.store);
    this.placeOpeningMessages(args);
    void this.requestNewChatMessageAI();
    void this.initTTS();
  }

  /** Sets up a new model client in a randomly chosen region. */
  async initVertex(): Promise<void> {
    this.aiClient = await createRegionalClient(this.createModelClient, this.config(), this.random);
  }

  /** Asks the model for the interviewer's next message and adds it. */
  async requestNewChatMessageAI({ repeat = 0 }: { repeat?: number } = {}): Promise<void> {
    const conversation = this.conversation;
    this.publishStatus(ChatStatus.loadingRequestNewChatMessageAI);
    let answer: string;
    try {
      const { request, stops, history } = composeInterviewerRequest({
        messages: this.messages,
        participants: this.participants,
        nickname: this.nickname,
        topic: this.topic,
        topicTitle: this.topicTitle,
        paramSuffix: this.paramSuffix,
        config: this.config(),
        repeat,
        random: this.random,
      });
      for (const message of history) log.debug(`requestNewChatMessageAI history: ${shortenForLog(`${message.author.firstName}: ${message.text}`)}`);
      const raw = await callModel(this.aiClient, 'requestNewChatMessageAI', request);
      answer = cleanInterviewerAnswer(raw, this.participants.userAI.firstName, stops);
    } catch (error) {
      if (!this.isCurrent(conversation)) return;
      if (await this.retryAfterFailure('requestNewChatMessageAI', error)) void this.requestNewChatMessageAI({ repeat });
      return;
    }
    if (!this.isCurrent(conversation)) return;
    this.errorCount = 0;
    const additionalPrompts = optionalTexts(this.config(), `additionalPrompt${this.paramSuffix}`);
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
    void Promise.resolve().then(() => addProgress(this.store, this.savedProgress, key, wordCount(text)));
    const containing = this.messages.filter((message) => text.includes(message.text)).length;
    if (this.spellcheck && text.length >= 20 && containing <= 1) {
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
    const conversation = this.conversation;
    this.publishStatus(ChatStatus.loadingEvaluate);
    const prompt = evaluationPrompt(message, candidates, this.isCustom, optionalText(this.topic, 'promptEvaluate') ?? '');
    let answer: string;
    try {
      answer = await callModel(this.aiClient, 'requestEvaluate', { kind: 'text', prompt, parameters: actionParameters.evaluate });
    } catch (error) {
      if (!this.isCurrent(conversation)) return;
      if (await this.retryAfterFailure('responseEvaluate AI', error)) void this.handleEvaluatePressed(message);
      return;
    }
    if (!this.isCurrent(conversation)) return;
    this.errorCount = 0;
    await this.addCustomMessage(answer, this.participants.userEvaluate, { prevMessage: message });
  }

  /** Asks the model what the user could answer to a message of the interviewer. */
  async handleAdvicePressed(message: ChatMessage, { repeat = 0 }: { repeat?: number } = {}): Promise<void> {
    if (this.refuseAfterSummary()) return;
    const conversation = this.conversation;
    this.publishStatus(ChatStatus.loadingAdvice);
    let answer: string;
    let stops: readonly string[];
    try {
      const context = promptDescription(this.topic, ': ', { isCustom: this.isCustom, topicTitle: this.topicTitle }, this.random);
      log.debug(`requestAdvice ::::::::::: promptDescr: ${shortenForLog(context)}`);
      stops = adviceStops(this.participants.userAI.firstName, configuredStops(this.config(), this.paramSuffix));
      const turns = chatTurnsOf(adviceMessages(candidatesUpTo(this.messages, message)), this.participants.userAI);
      const parameters = { ...actionParameters.advice, stopSequences: repeat === 0 ? stops : [] };
      answer = await callModel(this.aiClient, 'requestAdvice', { kind: 'chat', context, messages: turns, parameters });
    } catch (error) {
      if (!this.isCurrent(conversation)) return;
      await this.failWithoutRetry('requestAdvice AI', error);
      return;
    }
    if (!this.isCurrent(conversation)) return;
    answer = cutAtStops(answer, stops);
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
    const code = this.countryCode.toLowerCase();
    this.publishStatus(ChatStatus.loadingTranslate);
    log.debug(`requestTranslate ${code} :::::::::::${shortenForLog(message.text)}`);
    let translation: string;
    try {
      translation = await this.apiTranslate.translate(code, message.text);
    } catch (error) {
      log.warn(`ERROR requestTranslate ${String(error)} ${stackOf(error)}`);
      if (!this.isCurrent(conversation)) return;
      await this.translateAfterServiceFailure(message, conversation);
      return;
    }
    if (!this.isCurrent(conversation)) return;
    log.debug(`responseTranslate :::::::::::${shortenForLog(translation)}`);
    await this.addCustomMessage(translation, this.participants.userTranslate, { prevMessage: message });
  }

  /** Asks the model for the summary that closes the conversation. */
  async handleFinishPressed(): Promise<void> {
    if (this.refuseAfterSummary()) return;
    const conversation = this.conversation;
    this.publishStatus(ChatStatus.loadingFinish);
    const prompt = finishPrompt(this.messages, optionalText(this.topic, 'promptFinish') ?? '');
    let summary: string;
    try {
      summary = await callModel(this.aiClient, 'requestFinish', { kind: 'text', prompt, parameters: actionParameters.finish });
    } catch (error) {
      if (!this.isCurrent(conversation)) return;
      await this.failWithoutRetry('requestFinish AI', error);
      return;
    }
    if (!this.isCurrent(conversation)) return;
    // An empty summary is reported and adds nothing: the conversation stays open to finish again.
    this.dialogOver = cleanMessageText(summary, false) !== '';
    await this.addCustomMessage(summary, this.participants.userFinish);
  }

  /** Re-reads the chat settings after the settings screen closes; messages already made keep their names. */
  updateSettings(): void {
    this.readSettings();
    this.participants = { ...this.participants, userTranslate: { ...this.participants.userTranslate, firstName: translatorName(this.topic, this.flagEmoji) } };
    this.emit(this.state.copyWith({}));
  }

  private async translateAfterServiceFailure(message: ChatMessage, conversation: number): Promise<void> {
    if (!this.translateByAI) {
      this.translateByAI = true;
      this.publishStatus(chatErrors.translationFailed(this.language, this.countryCode));
      return;
    }
    this.translateByAI = false;
    const prompt = translationPrompt(message.text, optionalText(this.topic, 'promptTranslate') ?? '', this.language);
    let translation: string;
    try {
      translation = await callModel(this.aiClient, 'requestTranslate AI', { kind: 'text', prompt, parameters: actionParameters.translate });
    } catch (error) {
      if (!this.isCurrent(conversation)) return;
      await this.failWithoutRetry('requestTranslate AI', error);
      return;
    }
    if (!this.isCurrent(conversation)) return;
    await this.addCustomMessage(translation, this.participants.userTranslate, { prevMessage: message });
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
    this.publishStatus(chatErrors.somethingHasGoneWrong(this.nickname));
    return false;
  }

  private async failWithoutRetry(name: string, error: unknown): Promise<void> {
    await this.renewClient();
    log.warn(`ERROR ${name} ${String(error)} ${stackOf(error)}`);
    this.publishStatus(chatErrors.somethingHasGoneWrong(this.nickname));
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
    if (this.dialogOver) this.publishStatus(chatErrors.dialogOver(this.nickname));
    return this.dialogOver;
  }

  private readSettings(): void {
    this.nickname = settingsKeys.nickname.read(this.store);
    this.language = settingsKeys.language.read(this.store);
    this.countryCode = settingsKeys.countryCode.read(this.store);
    this.flagEmoji = settingsKeys.flagEmoji.read(this.store);
    this.spellcheck = settingsKeys.spellcheck.read(this.store);
  }

  private placeOpeningMessages(args: Readonly<Record<string, unknown>>): void {
    const opening = openingMessages({ topic: this.topic, args, isCustom: this.isCustom, nickname: this.nickname, random: this.random });
    this.topicTitle = opening.topicTitle;
    const { translate, advice } = ChatMessageButtons;
    if (opening.userText !== undefined) this.placeOpening(this.newMessage(this.participants.userUI, opening.userText), [translate]);
    if (opening.interviewerText !== undefined) this.placeOpening(this.newMessage(this.participants.userAI, opening.interviewerText), [translate, advice]);
  }

  private placeOpening(message: ChatMessage, buttons: readonly ChatMessageButtons[]): void {
    this.messages = [message, ...this.messages];
    this.buttons = { ...this.buttons, [message.id]: buttons };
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
    return chatErrors.modelUnavailable(this.nickname);
  }

  private isCurrent(conversation: number): boolean {
    return conversation === this.conversation;
  }

  private publishStatus(status: string): void {
    this.emit(new ChatCubitState(this.messages, this.buttons, status));
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
