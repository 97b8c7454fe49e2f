import { Cubit } from '../../../../platform/bloc/bloc';
import type { KeyValueStore } from '../../../../platform/kv_store';
import { log } from '../../../../platform/log';
import { settingsKeys } from '../../../../config/settings_keys';
import type { InterviewLimit } from '../../interview_limit';

/** A topic a conversation can be opened on. */
export interface TopicEntry {
  /** The key of the topic's record in the cloud database. */
  readonly id: string;
  /** The text of the topic's chip. */
  readonly title: string;
}

/** The title of the entry that opens a conversation on a subject of the user's own. */
export const arbitraryTopicTitle = 'Arbitrary topic';

/** The topics of the chat home screen: loading until both lists are built. */
export type ChatHomeState =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'ready';
      /** The free-conversation topics, the arbitrary-topic entry first. */
      readonly customTopics: readonly TopicEntry[];
      readonly standardTopics: readonly TopicEntry[];
    };

/** The navigation arguments of a conversation: the topic id, and for a free conversation its subject. */
export type ChatArguments = { readonly id: string } | { readonly id: string; readonly initTopic: string };

/** What the screen does once after a tap on a topic: open the conversation, or say the limit is reached. */
export type ChatHomeEffect =
  | { readonly kind: 'openChat'; readonly args: ChatArguments }
  | { readonly kind: 'limitReached'; readonly maxInterview: unknown; readonly maxInterviewRate: unknown };

type ProgressMap = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

/**
 * Most practised first, never practised last. The sort is stable, so entries with equal counts
 * keep the random order of the shuffle before it.
 */
function byProgress(entries: readonly TopicEntry[], progress: ProgressMap, key: (entry: TopicEntry) => string): TopicEntry[] {
  const words = (entry: TopicEntry) => {
    const value = progress[key(entry)];
    return typeof value === 'number' ? value : -Infinity;
  };
  return [...entries].sort((a, b) => (words(b) === words(a) ? 0 : words(b) > words(a) ? 1 : -1));
}

function readProgress(store: KeyValueStore): ProgressMap | undefined {
  try {
    const parsed: unknown = JSON.parse(settingsKeys.savedTopicProgressData.read(store));
    return isObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

type ChatConfig = () => Readonly<Record<string, unknown>>;

/** The chat home screen's topics and the interview limit, for the life of the process. */
export class ChatHomeCubit extends Cubit<ChatHomeState, ChatHomeEffect> {
  constructor(
    private readonly store: KeyValueStore,
    /** The chat's configuration object, read afresh at every use. */
    private readonly config: ChatConfig,
    private readonly limit: InterviewLimit,
    private readonly random: () => number = Math.random,
  ) {
    super({ kind: 'loading' });
  }

  /** Builds both topic lists from the configuration, ordered by saved progress. */
  launchChatHomeScreen(): void {
    const { standardTitle, customTitle } = this.config();
    const progress = readProgress(this.store);
    if (!isObject(standardTitle) || !isObject(customTitle) || !Array.isArray(customTitle.defaultTopic) || progress === undefined) {
      log.warn('launchChatHomeScreen: the topics or the saved progress cannot be read');
      return;
    }
    const customId = String(customTitle.id);
    const standard = Object.entries(standardTitle).map(([id, title]) => ({ id, title: String(title) }));
    const custom = customTitle.defaultTopic.map((title) => ({ id: customId, title: String(title) }));
    const standardTopics = byProgress(shuffled(standard, this.random), progress, (entry) => entry.id);
    const customTopics = [
      { id: customId, title: arbitraryTopicTitle },
      ...byProgress(shuffled(custom, this.random), progress, (entry) => entry.title),
    ];
    log.debug(`launchChatHomeScreen: ${standardTopics.length} standard, ${customTopics.length} custom`);
    this.emit({ kind: 'ready', customTopics, standardTopics });
  }

  /** Publishes the same lists again, so the screen redraws after a conversation. */
  updateSavedCustomData(): void {
    this.emit({ ...this.state });
  }

  /** Opens a conversation on the topic, unless the interview limit is reached; the conversation counts once it takes place. */
  openTopic(args: ChatArguments): void {
    const allowed = this.limit.allows();
    log.debug(`openTopic: the limit allows it: ${allowed}`);
    this.emitEffect(allowed ? { kind: 'openChat', args } : { kind: 'limitReached', ...this.limit.figures });
  }
}
