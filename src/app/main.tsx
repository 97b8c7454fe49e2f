import { createRoot, type Root } from 'react-dom/client';
import { appSettings } from '../config/app_settings';
import { getIt } from './service_registry';
import { configureDependencies } from './di.config';
import { choosePlatformAdapters } from './platform_choice';
import { takeLaunchFile } from './launch_file';
import { MyApp } from './app_shell';
import { ChatHomeCubit } from '../features/chat/home/state/chat_home_cubit';
import { ChatCubit } from '../features/chat/conversation/state/chat_page_cubit';
import { ProfileCubit } from '../features/profile/profile_cubit';
import { showStorageNotice } from './storage_notice';
import { claimThisTab, showMovedNotice } from './tab_notice';
import { showStartupFailure } from './startup_failure';
import { themeData, themeStyleSheet } from '../ui/theme';
import { crashReporter, routeUncaughtErrors } from '../platform/crash_reporter';
import { KeyValueStore } from '../platform/kv_store';
import { requestLastingStorage } from '../platform/lasting_storage';
import { installPlatformAdapters, platformAdapters } from '../platform/platform_adapters';
import { fetchAsset } from '../platform/sqlite/asset_loader';
import { createWorkerSqliteFactory } from '../platform/sqlite/sqlite_web';
import { ApiTranslate } from '../service/translate/api_translate';
import { CloudApp } from '../service/cloud/cloud_app';
import { initializeCloudApp } from '../service/cloud/initialize_cloud_app';
import { FirebaseRepo } from '../service/cloud/firebase_repo';
import { LocalDBRepo } from '../service/local_db/local_db_repo';
import { NotificationsService } from '../service/notifications_service';
import { RemoteConfigService } from '../service/cloud/remote_config_service';
import { log } from '../platform/log';
import type { ModelClientFactory } from '../service/model/model_client';

// The model client and its signing library load with the first conversation, not at start-up.
const loadModelClient: ModelClientFactory = (config, region) =>
  import('../service/model/vertex_model_client').then((module) => module.createModelClient(config, region));

async function applySystemChrome(): Promise<void> {
  document.title = MyApp.title;
  document.documentElement.lang = 'en-US';
  document.head.append(Object.assign(document.createElement('style'), { textContent: themeStyleSheet() }));
  await platformAdapters().statusBar.setStyle({ color: themeData.backgroundColor, darkIcons: true });
}

async function initializeCloud(): Promise<CloudApp> {
  const cloudApp = await initializeCloudApp();
  routeUncaughtErrors(window, crashReporter());
  return cloudApp;
}

async function main(container: HTMLElement): Promise<Root> {
  getIt.registerSingleton(CloudApp, await initializeCloud());
  getIt.registerSingleton(KeyValueStore, new KeyValueStore(localStorage));
  configureDependencies();
  getIt.registerSingleton(FirebaseRepo, new FirebaseRepo());
  getIt.registerSingleton(NotificationsService, new NotificationsService());
  getIt.registerSingleton(RemoteConfigService, new RemoteConfigService());
  getIt.registerSingleton(LocalDBRepo, new LocalDBRepo(createWorkerSqliteFactory(), fetchAsset));
  const apiTranslate = new ApiTranslate(appSettings.translateBaseUrl);
  log.debug('ApiTranslate created');
  getIt.registerSingleton(ApiTranslate, apiTranslate);
  RemoteConfigService.remConfig = {};
  await getIt.get(NotificationsService).initialize();
  await getIt.get(RemoteConfigService).initialize();
  await getIt.get(LocalDBRepo).initialize();
  await apiTranslate.initialize();
  getIt.registerSingleton(ChatHomeCubit, new ChatHomeCubit());
  getIt.registerSingleton(ChatCubit, new ChatCubit({ createModelClient: loadModelClient }));
  getIt.registerSingleton(ProfileCubit, new ProfileCubit());

  const initialFilePath = await takeLaunchFile(MyApp.navigatorKey);
  const root = createRoot(container, {
    onCaughtError: (error) => crashReporter().recordError(error, { fatal: true, reason: 'framework error' }),
    onUncaughtError: (error) => crashReporter().recordError(error, { fatal: true, reason: 'framework error' }),
  });
  root.render(<MyApp initialFilePath={initialFilePath} />);
  if (getIt.get(LocalDBRepo).persistent) void requestLastingStorage().then((granted) => log.debug(`lasting storage: ${granted}`));
  else showStorageNotice();
  return root;
}

// Another tab takes the app over only once this one has started (or failed to), so its database is never left open.
async function handOver(container: HTMLElement, started: Promise<Root>): Promise<void> {
  const app = await started.catch(() => null);
  app?.unmount();
  if (getIt.isRegistered(LocalDBRepo)) await getIt.get(LocalDBRepo).close();
  showMovedNotice(container);
}

async function startUp(container: HTMLElement): Promise<void> {
  installPlatformAdapters(await choosePlatformAdapters());
  await applySystemChrome();
  const ownership = await claimThisTab(container);
  const started = main(container);
  ownership.whenTakenOver(() => handOver(container, started));
  await started;
}

const container = document.getElementById('root')!;
startUp(container).catch((error: unknown) => {
  crashReporter().recordError(error, { fatal: true, reason: 'start-up' });
  showStartupFailure(container, error);
});
