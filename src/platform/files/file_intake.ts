import { BroadcastStream } from '../broadcast_stream';
import { platformAdapters } from '../platform_adapters';
import { uriToPath } from './uri_path';

/** The open-with bridge: files that the system hands to the app, each kept and named by a file URI. */
export interface FileIntake {
  /** The URI of the file the app was launched with, or undefined. */
  initialFileUri(): Promise<string | undefined>;
  /** Receives the URI of each file handed over from now on. */
  listen(onUri: (uri: string) => void, onError: (error: unknown) => void): void;
}

let uriStream: BroadcastStream<string | undefined> | null = null;

/** The path of the file the app was launched with, or undefined. */
export async function getInitialFile(): Promise<string | undefined> {
  const uri = await platformAdapters().fileIntake.initialFileUri();
  return uri === undefined ? undefined : uriToPath(uri);
}

/** URIs of files handed to the app while it runs; the same stream for every caller. */
export function getStream(): BroadcastStream<string | undefined> {
  if (!uriStream) {
    const stream = new BroadcastStream<string | undefined>();
    platformAdapters().fileIntake.listen(
      (uri) => stream.add(uri),
      (error) => stream.addError(error),
    );
    uriStream = stream;
  }
  return uriStream;
}

/** The later files as paths. */
export function getFilesStream(): Pick<BroadcastStream<string | undefined>, 'listen'> {
  const uris = getStream();
  return {
    listen: (onData, onError) => uris.listen((uri) => onData(uri === undefined ? undefined : uriToPath(uri)), onError),
  };
}
