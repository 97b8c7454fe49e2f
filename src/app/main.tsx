/*
 * Starts the app: picks the platform's adapters, applies the page's look, claims the app for this
 * tab, builds the services, takes the launch file and renders the root. The order matters, as
 * storage is opened only after the tab is claimed. A failure at any stage travels up to the last
 * line, which shows the failure screen in the same container.
 */
import { createRoot, type Root } from 'react-dom/client';
import { choosePlatformAdapters } from './platform_choice';
import { takeLaunchFile } from './launch_file';
import { MyApp } from './app_shell';
import { buildServices, type AppServices } from './services';
import { showStorageNotice } from './storage_notice';
import { claimThisTab, showMovedNotice } from './tab_notice';
import { showStartupFailure } from './startup_failure';
import { themeData, themeStyleSheet } from '../ui/theme';
import { Loader } from '../ui/loader';
import { routeUncaughtErrors, type CrashReporter } from '../platform/crash_reporter';
import { requestLastingStorage } from '../platform/lasting_storage';
import type { PlatformAdapters } from '../platform/platform_adapters';
import { initializeCloudApp } from '../service/cloud/initialize_cloud_app';
import { log } from '../platform/log';
import { createWorkerSqliteFactory } from '../platform/sqlite/sqlite_web';
import type { SqliteDatabaseFactory } from '../platform/sqlite/sqlite_types';

async function applySystemChrome(platform: PlatformAdapters): Promise<void> {
  document.title = MyApp.title;
  document.documentElement.lang = 'en-US';
  document.head.append(Object.assign(document.createElement('style'), { textContent: themeStyleSheet() }));
  await platform.statusBar.setStyle({ color: themeData.backgroundColor, darkIcons: true });
}

/**
 * Given to the React root for errors a boundary caught as well as those none did, so both are
 * recorded as fatal.
 */
function recordFrameworkError(reporter: CrashReporter): (error: unknown) => void {
  return (error) => reporter.recordError(error, { fatal: true, reason: 'framework error' });
}

async function main(
  container: HTMLElement,
  platform: PlatformAdapters,
  sqlite: SqliteDatabaseFactory,
  built: (services: AppServices) => void,
): Promise<Root> {
  // Comes before the root and the services, so that errors thrown while those are being built are
  // already routed to the reporter.
  routeUncaughtErrors(window, platform.crashReporter);
  const root = createRoot(container, {
    onCaughtError: recordFrameworkError(platform.crashReporter),
    onUncaughtError: recordFrameworkError(platform.crashReporter),
  });
  // Opening the database may wait for a page that has just closed to let go of it: the splash's ring shows meanwhile.
  root.render(<Loader />);
  try {
    const services = await buildServices(platform, initializeCloudApp(), sqlite, localStorage);
    built(services);
    // Awaited before the app renders, so the first home screen already knows its file. Listening
    // for later files starts here too, when the navigator key may still be empty.
    const launchFile = await takeLaunchFile(MyApp.navigatorKey, platform.fileIntake, platform.keptFiles);
    root.render(<MyApp launchFile={launchFile} services={services} />);
    if (services.repository.persistent) void requestLastingStorage().then((granted) => log.debug(`lasting storage: ${granted}`));
    else showStorageNotice();
  } catch (error) {
    // The failure screen takes the container.
    root.unmount();
    throw error;
  }
  return root;
}

// Another tab takes the app over only once this one has started (or failed to), so its database is never left open.
async function handOver(container: HTMLElement, started: Promise<Root>, services: () => AppServices | undefined): Promise<void> {
  // A failed start becomes null instead of ending the hand-over: the database may have been opened
  // before the failure and must still be closed. The app is unmounted first, so its screens are
  // gone before their repository closes.
  const app = await started.catch(() => null);
  app?.unmount();
  await services()?.repository.close();
  showMovedNotice(container);
}

async function startUp(container: HTMLElement, platform: PlatformAdapters, sqlite: SqliteDatabaseFactory): Promise<void> {
  await applySystemChrome(platform);
  const ownership = await claimThisTab(container);
  // Filled through the callback as soon as the services exist, not when main finishes, so a start
  // that fails later still leaves the repository within reach of the hand-over.
  let services: AppServices | undefined;
  const started = main(container, platform, sqlite, (built) => (services = built));
  // Registered before the start is awaited, so a takeover that comes during start-up is answered
  // too; the hand-over then waits for the start to settle.
  ownership.whenTakenOver(() => handOver(container, started, () => services));
  await started;
}

async function run(container: HTMLElement): Promise<void> {
  // Started first, so SQLite compiles while the page boots; it touches no storage before this tab holds the app.
  const sqlite = createWorkerSqliteFactory();
  // Stays outside the try because the crash reporter comes from it: a failure here is shown on the
  // page but cannot be recorded.
  const platform = await choosePlatformAdapters();
  try {
    await startUp(container, platform, sqlite);
  } catch (error) {
    // Recorded and thrown again, since the caller still has to show the failure.
    platform.crashReporter.recordError(error, { fatal: true, reason: 'start-up' });
    throw error;
  }
}

const container = document.getElementById('root')!;
run(container).catch((error: unknown) => showStartupFailure(container, error));
