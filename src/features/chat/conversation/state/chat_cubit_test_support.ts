/*
 * Runs a ChatCubit on fakes, so that a test can script its surroundings and read back what it did.
 * One function wires a scripted model, a recording speech engine, an in-memory store and canned
 * topics and translations into the engine and returns them beside it; another also launches a
 * conversation and waits for it to settle. Scripted answers leave their queue from the front, so
 * they must be pushed in the order of the requests. State changes and effects go into one log,
 * which keeps their order relative to each other.
 */
import { KeyValueStore } from '../../../../platform/kv_store';
import type { SpeechEnd, TextToSpeech, Utterance, Voice } from '../../../../platform/tts';
import type { ApiTranslate } from '../../../../service/translate/api_translate';
import type { FirebaseRepo } from '../../../../service/cloud/firebase_repo';
import type { ChatTurn, GenerationParameters, ModelClient, ModelClientFactory } from '../../../../service/model/model_client';
import { NoModelKeyError } from '../../../../service/model/model_errors';
import { MemoryStorage } from '../../../../test_support/memory_storage';
import type { ChatFailure } from './chat_failures';
import { ChatCubit } from './chat_page_cubit';
import { ChatWordLookup } from './chat_word_lookup';
import type { ChatCubitServices } from './chat_cubit_services';
import { messagesOf, type ChatCubitState } from './chat_page_state';

/** A state in a word: "opening", "failed:<code>", "waiting:<work>" or "shown"; dialogs and focus releases are logged beside them. */
export function stateLabel(state: ChatCubitState): string {
  if (state.kind === 'opening') return 'opening';
  if (state.kind === 'openFailed') return `failed:${state.failure.code}`;
  return state.waitingFor ? `waiting:${state.waitingFor}` : 'shown';
}

/** What a fake model answers: a text, a failure, or an answer that arrives when the test lets it. */
export type ScriptedAnswer = string | Error | Promise<string>;

/** One request the fake model received. */
export interface ModelCall {
  readonly region: string;
  readonly kind: 'text' | 'chat';
  /**
   * For a chat request this holds the context; the turns are in `messages`.
   */
  readonly prompt: string;
  readonly messages?: readonly ChatTurn[];
  readonly parameters: GenerationParameters;
}

/** A model service that answers from a script ("Tell me more." when it runs out) and records every request. */
export class FakeModel {
  readonly answers: ScriptedAnswer[] = [];
  readonly calls: ModelCall[] = [];
  /**
   * Gains an entry only when a client is really made: a missing key or a setup failure throws
   * before the region is recorded.
   */
  readonly regions: string[] = [];
  /**
   * Stays in force for every later setup until the test clears it, unlike an answer, which is used
   * up once.
   */
  setupFailure: Error | undefined;

  /**
   * An arrow function in a field keeps `this` when chatSetUp hands the factory over on its own.
   */
  readonly factory: ModelClientFactory = async (config, region) => {
    if (config.client === undefined) throw new NoModelKeyError();
    if (this.setupFailure) throw this.setupFailure;
    this.regions.push(region);
    const answer = (call: ModelCall) => {
      // Recorded before the answer is chosen, so a request that fails is counted too.
      this.calls.push(call);
      // Only a missing entry falls back to the default; an empty string is passed on as the
      // model's answer.
      const next = this.answers.shift() ?? 'Tell me more.';
      // An Error in the script becomes a rejected request. A promise is passed through, so the
      // request stays pending until the test resolves it.
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    };
    const client: ModelClient = {
      region,
      predictText: (prompt, parameters) => answer({ region, kind: 'text', prompt, parameters }),
      predictChat: (context, messages, parameters) => answer({ region, kind: 'chat', prompt: context, messages, parameters }),
    };
    return client;
  };
}

/** A speech engine that records what it is asked to do. */
export class FakeSpeech implements TextToSpeech {
  readonly actions: string[] = [];
  voices: Voice[] = [
    { name: 'Daniel', locale: 'en-GB' },
    { name: 'Samantha', locale: 'en-US' },
  ];

  awaitSpeakCompletion(wait: boolean): void {
    this.actions.push(`wait ${wait}`);
  }
  setLanguage(language: string): void {
    this.actions.push(`language ${language}`);
  }
  async speak(text: string): Promise<void> {
    this.actions.push(`speak ${text}`);
  }
  async speakUtterance(utterance: Utterance): Promise<SpeechEnd> {
    this.actions.push(`speak ${utterance.text}`);
    // Speech ends at once, so nothing that awaits it has to wait for real time.
    return 'done';
  }
  async stop(): Promise<void> {
    this.actions.push('stop');
  }
  async getVoices(): Promise<Voice[]> {
    return this.voices;
  }
  setVoice(voice: Voice): void {
    this.actions.push(`voice ${voice.name}`);
  }
}

export const standardTopic = {
  contentChat: ['You are an interviewer'],
  contentMessageUI: ['Hello, I am %%USER.'],
  contentMessageAI: [['Welcome! Tell me about yourself.']],
  userTranslate: 'Translation',
  promptEvaluate: 'Evaluate the last answer.',
  promptFinish: 'Sum up the interview.',
  promptTranslate: 'Translate into %%LANGUAGE.',
};

/**
 * The two user openings serve two cases: openingMessages takes the last one when the launch
 * arguments carry an `initTopic`, and the first one otherwise.
 */
export const customTopic = {
  custom_param_suffix: 'Custom',
  contentChat: ['A chat about %%TOPIC'],
  contentMessageUI: ['Hi, I am %%USER.', 'Hi, I am %%USER, let us talk about %%TOPIC.'],
  contentMessageAI: [['Hi there! How are you?']],
  userUI: 'Me',
  userAI: 'Partner',
  userTranslate: 'Translation',
  promptEvaluate: 'is a learner message. Correct it.',
  promptTranslate: 'Translate into %%LANGUAGE.',
};

/**
 * The `client` entry only has to exist for FakeModel to make a client; a configuration without it
 * fails with NoModelKeyError.
 */
export const chatConfig: Record<string, unknown> = {
  client: { type: 'service_account' },
  stopSequences: ['Candidate:'],
  additionalPrompt: [' (ask)', ' (ask again)'],
  maxPrompt: 4000,
  stopSequencesCustom: ['Learner:'],
  additionalPromptCustom: [' (go on)'],
  tempMinCustom: 0.7,
};

/** A conversation opened on a topic, after the model's first answers. */
export async function openedChat(args: Record<string, unknown>, answers: (string | Error)[], prepare: (chat: ReturnType<typeof chatSetUp>) => void = () => {}) {
  const chat = chatSetUp();
  // Runs before the launch, so stored settings, setup failures or an offline device are in place
  // when the engine starts. Answers pushed here are used before those in `answers`.
  prepare(chat);
  chat.model.answers.push(...answers);
  await chat.cubit.launchChatScreen(args);
  await settle();
  return chat;
}

/** Lets every request started without waiting run to its end. */
export async function settle(): Promise<void> {
  // Each turn of the event loop also runs the promise callbacks that are ready, so 30 turns carry
  // a chain of awaits on the fakes to its end. It does not wait for longer timers or for promises
  // the test still holds.
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** A chat engine on fakes: the two topics above, a translation service answering from a script. */
export function chatSetUp(
  values: { config?: Record<string, unknown>; topics?: Record<string, Record<string, unknown>>; books?: ChatCubitServices['books']; words?: ChatCubitServices['words'] } = {},
) {
  const store = new KeyValueStore(new MemoryStorage());
  const model = new FakeModel();
  const speech = new FakeSpeech();
  const topics: Record<string, Record<string, unknown>> = values.topics ?? { frontendDeveloper: standardTopic, customTopic };
  const translations: (string | Error)[] = [];
  const translateCalls: [string, string][] = [];
  const apiTranslate = {
    translate: async (to: string, text: string) => {
      translateCalls.push([to, text]);
      // With no scripted translation the text comes back in brackets: "Hello" becomes "[Hello]".
      const next = translations.shift() ?? `[${text}]`;
      if (next instanceof Error) throw next;
      return next;
    },
  } as unknown as ApiTranslate;
  const firebaseRepo = {
    getInfoTopics: async (id: string) => {
      if (!(id in topics)) throw new Error(`no topic ${id}`);
      // A copy for each call, so that changes to a loaded record cannot leak into the shared topic
      // constants and other tests.
      return structuredClone(topics[id]);
    },
  } as unknown as FirebaseRepo;
  /** The configuration as the cloud holds it; `config` is the copy the app read last. */
  const cloud = { config: values.config ?? chatConfig, latest: values.config ?? chatConfig, online: true, reloads: 0, interviews: 0 };
  // A test changes `cloud.latest` to play an edit in the cloud; the engine sees it only after a
  // reload copies it to `cloud.config`. Attempts made offline are counted too, but fail and leave
  // the old copy in use.
  const reloadConfig = async () => {
    cloud.reloads += 1;
    if (!cloud.online) throw new TypeError('Failed to fetch');
    cloud.config = cloud.latest;
    return cloud.config;
  };
  const cubit = new ChatCubit({
    createModelClient: model.factory,
    store,
    firebaseRepo,
    apiTranslate,
    tts: speech,
    words: values.words ?? { usedIn: async () => [] },
    books: values.books ?? { recentReading: () => Promise.reject(new Error('no books')) },
    // Functions rather than values, so that a change to `cloud` in the middle of a test reaches
    // the engine at its next read.
    config: () => cloud.config,
    reloadConfig,
    isOnline: () => cloud.online,
    interviews: { record: () => (cloud.interviews += 1) },
    // A constant draw makes the random choices the same in every run.
    random: () => 0,
  });
  const statuses: string[] = [];
  const failures: ChatFailure[] = [];
  cubit.subscribe((state) => statuses.push(stateLabel(state)));
  cubit.subscribeEffects((effect) => {
    if (effect.kind === 'failure') failures.push(effect.failure);
    // A failure is logged with its code, such as "dialog:quota"; other effects are logged by their
    // kind.
    statuses.push(effect.kind === 'failure' ? `dialog:${effect.failure.code}` : effect.kind);
  });
  // The state holds the newest message first; the copy is reversed so that tests read the
  // conversation from its start.
  const texts = () => [...messagesOf(cubit.state)].reverse().map((message) => message.text);
  /** The code of the state's opening failure, or of the last dialog. */
  const failureCode = () => (cubit.state.kind === 'openFailed' ? cubit.state.failure.code : failures.at(-1)?.code);
  return { cubit, store, model, speech, cloud, translations, translateCalls, statuses, failures, failureCode, texts };
}

/** A word lookup for screens whose tests pick no word. */
export function idleWordLookup(): ChatWordLookup {
  // Both services reject, so a word picked by mistake meets an error instead of an invented
  // translation.
  return new ChatWordLookup({
    apiTranslate: { translate: () => Promise.reject(new Error('no word picked in this test')) },
    words: { saveLookup: () => Promise.reject(new Error('no word picked in this test')) },
    store: new KeyValueStore(new MemoryStorage()),
  });
}
