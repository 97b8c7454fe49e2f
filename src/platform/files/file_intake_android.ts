import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { log } from '../log';
import type { FileIntake } from './file_intake';

/** The part of the native App plugin that the intake uses. */
export interface NativeApp {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(eventName: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<PluginListenerHandle>;
}

/** How the intake reads a content or file URI and keeps a copy of it. */
export interface UriCopier {
  /** The bytes at a URI of the system. */
  read(uri: string): Promise<Blob>;
  /** Keeps the bytes in the app's private storage; resolves with the kept file's URI. */
  keep(file: Blob, name: string): Promise<string>;
}

const fileSchemes = new Set(['content:', 'file:']);

function isFileUri(uri: string): boolean {
  try {
    return fileSchemes.has(new URL(uri).protocol);
  } catch {
    return false;
  }
}

/** The URI's last segment when it names an EPUB file; content URIs seldom do. */
export function fileNameOf(uri: string): string {
  const segment = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  let name = segment;
  try {
    name = decodeURIComponent(segment);
  } catch {
    // A stray "%" leaves the name as written.
  }
  return name.toLowerCase().endsWith('.epub') ? name : 'book.epub';
}

/**
 * Files opened with the app or shared with it on Android. The activity turns a shared file into an
 * open one, so both arrive as the App plugin's URL: at launch, and then as "appUrlOpen" events.
 * The system's grant to read a URI lasts only as long as the activity, so each file is copied at once.
 */
export class AndroidFileIntake implements FileIntake {
  private launchUrl: string | undefined;

  constructor(
    private readonly app: NativeApp,
    private readonly copier: UriCopier,
  ) {}

  async initialFileUri(): Promise<string | undefined> {
    this.launchUrl = (await this.app.getLaunchUrl())?.url;
    return this.launchUrl === undefined || !isFileUri(this.launchUrl) ? undefined : this.copy(this.launchUrl);
  }

  listen(onUri: (uri: string) => void, onError: (error: unknown) => void): void {
    let first = true;
    // The launch intent is announced as an event as well, kept until the first listener comes.
    void this.app.addListener('appUrlOpen', ({ url }) => {
      const repeatsLaunch = first && url === this.launchUrl;
      first = false;
      if (repeatsLaunch) return;
      if (!isFileUri(url)) {
        log.debug(`appUrlOpen: not a file: ${url}`);
        return;
      }
      this.copy(url).then(onUri, onError);
    });
  }

  private async copy(uri: string): Promise<string> {
    return this.copier.keep(await this.copier.read(uri), fileNameOf(uri));
  }
}

/** Reads a content or file URI through the WebView's local server, which opens it with the system's resolver. */
export async function readSystemUri(uri: string): Promise<Blob> {
  const response = await fetch(Capacitor.convertFileSrc(uri));
  if (!response.ok) throw new Error(`Cannot read ${uri}: ${response.status} ${response.statusText}`);
  return response.blob();
}
