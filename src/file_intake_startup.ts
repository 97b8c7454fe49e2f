import { fileExists } from './platform/files/kept_files';
import { getFilesStream, getInitialFile } from './platform/files/file_intake';
import { MyApp } from './my_app';

async function printExists(prefix: string, path: string): Promise<void> {
  console.log(prefix + path);
  console.log(prefix + String(await fileExists(path)));
}

/** A file handed over while the app runs gets a home screen of its own, alone on the stack. */
export async function handleLaterFile(path: string | undefined): Promise<void> {
  if (path === undefined) return;
  await printExists('listen initialFile ', path);
  const navigator = MyApp.navigatorKey.currentState;
  if (!navigator) return;
  navigator.pushNamedAndRemoveUntil('/home', () => false, { initialFilePath: path });
}

/** Asks for the launch file and starts listening for later ones; a failure only costs the file. */
export async function takeLaunchFile(): Promise<string> {
  let initialFilePath = '';
  try {
    initialFilePath = (await getInitialFile()) ?? '';
    if (initialFilePath !== '') await printExists('initialFile ', initialFilePath);
    getFilesStream().listen(
      (path) => void handleLaterFile(path),
      (error) => console.log(String(error)),
    );
  } catch (error) {
    console.log(String(error));
  }
  return initialFilePath;
}
