import { appSettings } from '../config/app_settings';
import { loadModelClient } from './chat_modules';
import { ChatHomeCubit } from '../features/chat/home/state/chat_home_cubit';
import { InterviewLimit } from '../features/chat/interview_limit';
import { ChatCubit } from '../features/chat/conversation/state/chat_page_cubit';
import { ChatWordLookup } from '../features/chat/conversation/state/chat_word_lookup';
import { ProfileCubit } from '../features/profile/profile_cubit';
import { KeyValueStore } from '../platform/kv_store';
import type { PlatformAdapters } from '../platform/platform_adapters';
import { fetchAsset } from '../platform/sqlite/asset_loader';
import type { SqliteDatabaseFactory } from '../platform/sqlite/sqlite_types';
import type { TextToSpeech } from '../platform/tts';
import { ChatConfigStore } from '../service/cloud/chat_config_store';
import type { CloudApp } from '../service/cloud/cloud_app';
import { FirebaseRepo } from '../service/cloud/firebase_repo';
import { RemoteConfigService } from '../service/cloud/remote_config_service';
import { LocalDBRepo } from '../service/local_db/local_db_repo';
import { readRecentReading } from '../service/book_talk/recent_reading';
import type { ModelClientFactory } from '../service/model/model_client';
import { ApiTranslate } from '../service/translate/api_translate';
import { buildApkgInWorker } from '../service/words/apkg_in_worker';
import type { ApkgBuilder } from '../service/words/apkg_protocol';

/** Every service of the app, built once at start-up and handed to the screens that need them. */
export interface AppServices {
  readonly platform: PlatformAdapters;
  readonly store: KeyValueStore;
  readonly cloudApp: CloudApp;
  readonly firebaseRepo: FirebaseRepo;
  readonly remoteConfig: RemoteConfigService;
  readonly chatConfig: ChatConfigStore;
  readonly repository: LocalDBRepo;
  readonly translate: ApiTranslate;
  /** The app's one speech engine: the reader and the chat take turns with it. */
  readonly tts: TextToSpeech;
  readonly clock: () => Date;
  /** Builds Anki packages off the UI thread. */
  readonly buildApkg: ApkgBuilder;
  readonly profile: ProfileCubit;
  readonly chatHome: ChatHomeCubit;
  readonly chat: ChatCubit;
  readonly chatWordLookup: ChatWordLookup;
}

// The model client and its signing library load with the chat tab, not at start-up.
function lazyModelClient(platform: PlatformAdapters): ModelClientFactory {
  return (config, region) => loadModelClient().then((module) => module.createModelClient(platform.http)(config, region));
}

/** Builds the services on the chosen platform, the cloud app once it is up and the database, and prepares those that need it. */
export async function buildServices(
  platform: PlatformAdapters,
  cloudStart: Promise<CloudApp>,
  sqlite: SqliteDatabaseFactory,
  storage: Storage,
): Promise<AppServices> {
  // The database opens while the cloud starts: neither waits on the other.
  const repository = new LocalDBRepo(sqlite, fetchAsset);
  const [cloudApp] = await Promise.all([cloudStart, repository.initialize()]);
  const store = new KeyValueStore(storage);
  const firebaseRepo = new FirebaseRepo(cloudApp);
  const remoteConfig = new RemoteConfigService(cloudApp);
  const chatConfig = new ChatConfigStore(firebaseRepo);
  const translate = new ApiTranslate(appSettings.translateBaseUrl, platform.http);
  const tts = platform.createTextToSpeech();
  await remoteConfig.initialize();
  const config = () => chatConfig.value;
  const clock = () => new Date();
  const interviews = new InterviewLimit(store, config, clock);
  return {
    platform,
    store,
    cloudApp,
    firebaseRepo,
    remoteConfig,
    chatConfig,
    repository,
    translate,
    tts,
    clock,
    buildApkg: buildApkgInWorker,
    profile: new ProfileCubit(store),
    chatHome: new ChatHomeCubit(store, config, interviews),
    chatWordLookup: new ChatWordLookup({ apiTranslate: translate, words: repository.words, store }),
    chat: new ChatCubit({
      createModelClient: lazyModelClient(platform),
      store,
      firebaseRepo,
      apiTranslate: translate,
      tts,
      words: repository.words,
      books: { recentReading: (bookId, position) => readRecentReading(repository, bookId, position) },
      config,
      reloadConfig: () => chatConfig.load(),
      interviews,
      isOnline: () => navigator.onLine,
    }),
  };
}
