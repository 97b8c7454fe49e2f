import type { KeptFiles } from '../platform/files/kept_files';
import type { FileIntake } from '../platform/files/file_intake';
import { uriToPath } from '../platform/files/uri_path';
import { Routes } from '../config/routes';
import type { NavigatorKey } from '../platform/navigator/navigator';
import { log } from '../platform/log';

async function printExists(prefix: string, path: string, exists: (path: string) => Promise<boolean>): Promise<void> {
  log.debug(prefix + path);
  log.debug(prefix + String(await exists(path)));
}

/** A file handed over while the app runs gets a home screen of its own, alone on the stack. */
export async function handleLaterFile(
  path: string | undefined,
  navigatorKey: NavigatorKey,
  exists: (path: string) => Promise<boolean>,
): Promise<void> {
  if (path === undefined) return;
  await printExists('listen initialFile ', path, exists);
  const navigator = navigatorKey.currentState;
  if (!navigator) return;
  navigator.pushNamedAndRemoveUntil(Routes.home, () => false, { initialFilePath: path });
}

/** Asks for the launch file and starts listening for later ones; a failure only costs the file. */
export async function takeLaunchFile(navigatorKey: NavigatorKey, intake: FileIntake, keptFiles: KeptFiles): Promise<string> {
  let initialFilePath = '';
  try {
    const uri = await intake.initialFileUri();
    initialFilePath = uri === undefined ? '' : uriToPath(uri);
    if (initialFilePath !== '') await printExists('initialFile ', initialFilePath, keptFiles.exists);
    intake.listen(
      (later) => void handleLaterFile(uriToPath(later), navigatorKey, keptFiles.exists),
      (error) => log.debug(String(error)),
    );
    // Files kept for earlier imports are no longer needed.
    await keptFiles.releaseAllExcept(initialFilePath === '' ? [] : [initialFilePath]);
  } catch (error) {
    log.debug(String(error));
  }
  return initialFilePath;
}
