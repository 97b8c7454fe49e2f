import { createRoot } from 'react-dom/client';
import { getIt } from './di/di';
import { configureDependencies } from './di/di.config';
import { KeyValueStore } from './platform/kv_store';
import { LocalCrashReporter, routeUncaughtErrors } from './platform/crash_reporter';
import { MyApp } from './my_app';
import { takeLaunchFile } from './file_intake_startup';

function applySystemChrome(): void {
  document.title = MyApp.title;
  document.documentElement.lang = 'en-US';
}

async function main(): Promise<void> {
  applySystemChrome();
  const crashReporter = new LocalCrashReporter(localStorage);
  routeUncaughtErrors(window, crashReporter);

  getIt.registerSingleton(KeyValueStore, new KeyValueStore(localStorage));
  configureDependencies();

  const initialFilePath = await takeLaunchFile();
  createRoot(document.getElementById('root')!, {
    onCaughtError: (error) => crashReporter.recordError(error, { fatal: true, reason: 'framework error' }),
    onUncaughtError: (error) => crashReporter.recordError(error, { fatal: true, reason: 'framework error' }),
  }).render(<MyApp initialFilePath={initialFilePath} />);
}

void main();
