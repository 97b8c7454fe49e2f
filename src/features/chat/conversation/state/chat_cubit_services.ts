import type { RecentReading } from '../../../../service/book_talk/recent_reading';
import type { VocabularyStore } from '../../../../service/words/vocabulary_store';
import type { KeyValueStore } from '../../../../platform/kv_store';
import type { TextToSpeech } from '../../../../platform/tts';
import type { FirebaseRepo } from '../../../../service/cloud/firebase_repo';
import type { ModelClientFactory } from '../../../../service/model/model_client';
import type { ApiTranslate } from '../../../../service/translate/api_translate';

/** What the engine works with. */
export interface ChatCubitServices {
  readonly createModelClient: ModelClientFactory;
  readonly store: KeyValueStore;
  readonly firebaseRepo: FirebaseRepo;
  readonly apiTranslate: ApiTranslate;
  readonly tts: TextToSpeech;
  /** The saved words, which the summary looks for in the user's answers. */
  readonly words: Pick<VocabularyStore, 'usedIn'>;
  /** What was read last in a book, for a conversation about it. */
  readonly books: { recentReading(bookId: string, position: number): Promise<RecentReading> };
  /** The shared configuration map, read afresh at every use. */
  readonly config: () => Readonly<Record<string, unknown>>;
  /** Reads the configuration from the cloud again. */
  readonly reloadConfig: () => Promise<unknown>;
  /** Counts a conversation against the interview limit. */
  readonly interviews: { record(): void };
  /** Whether the device has a network connection. */
  readonly isOnline: () => boolean;
  readonly random?: () => number;
}
