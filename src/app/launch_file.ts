import type { KeptFiles } from '../platform/files/kept_files';
import type { FileIntake } from '../platform/files/file_intake';
import { uriToPath } from '../platform/files/uri_path';
import { Routes } from '../config/routes';
import type { NavigatorKey, RouteArguments } from '../platform/navigator/navigator';
import { isStorageFull } from '../platform/storage_full';
import { log } from '../platform/log';

/** A file handed to the app: the path of its kept copy, or the full storage that left no room for one. */
export interface HandedFile {
  readonly path: string;
  readonly failure?: unknown;
}

/** The route argument under which a home screen receives a handed file. */
const handedFileArgument = 'handedFile';

/** The handed file a home route was opened for; one opened without any gets the launch file. */
export function handedFileOf(args: RouteArguments, launchFile: HandedFile): HandedFile {
  return (args[handedFileArgument] as HandedFile | undefined) ?? launchFile;
}

// A full storage is the user's to hear of; any other failure costs only the file.
function failedFile(error: unknown): HandedFile {
  if (isStorageFull(error)) return { path: '', failure: error };
  log.debug(String(error));
  return { path: '' };
}

async function printExists(prefix: string, path: string, exists: (path: string) => Promise<boolean>): Promise<void> {
  log.debug(prefix + path);
  log.debug(prefix + String(await exists(path)));
}

/** A file handed over while the app runs gets a home screen of its own, alone on the stack. */
export async function handleLaterFile(
  file: HandedFile,
  navigatorKey: NavigatorKey,
  exists: (path: string) => Promise<boolean>,
): Promise<void> {
  if (file.path === '' && file.failure === undefined) return;
  if (file.path !== '') await printExists('listen initialFile ', file.path, exists);
  const navigator = navigatorKey.currentState;
  if (!navigator) return;
  navigator.pushNamedAndRemoveUntil(Routes.home, () => false, { [handedFileArgument]: file });
}

async function takeInitialFile(intake: FileIntake, keptFiles: KeptFiles): Promise<HandedFile> {
  try {
    const uri = await intake.initialFileUri();
    const path = uri === undefined ? '' : uriToPath(uri);
    if (path !== '') await printExists('initialFile ', path, keptFiles.exists);
    return { path };
  } catch (error) {
    return failedFile(error);
  }
}

/** Asks for the launch file and starts listening for later ones; a failure costs only the file, and is told when the storage is full. */
export async function takeLaunchFile(navigatorKey: NavigatorKey, intake: FileIntake, keptFiles: KeptFiles): Promise<HandedFile> {
  const launchFile = await takeInitialFile(intake, keptFiles);
  const handLater = (file: HandedFile) => void handleLaterFile(file, navigatorKey, keptFiles.exists);
  try {
    intake.listen(
      (later) => handLater({ path: uriToPath(later) }),
      (error) => handLater(failedFile(error)),
    );
    // Files kept for earlier imports are no longer needed.
    await keptFiles.releaseAllExcept(launchFile.path === '' ? [] : [launchFile.path]);
  } catch (error) {
    log.debug(String(error));
  }
  return launchFile;
}
