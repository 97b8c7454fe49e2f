import { Directory, type RmdirOptions, type WriteFileOptions, type WriteFileResult } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import type { FileSharer, ShareOutcome } from './file_sharer';

/** The part of the native share plugin that the adapter uses. */
export interface NativeShare {
  share(options: ShareOptions): Promise<unknown>;
}

/** The part of the native file-system plugin that the adapter uses. */
export interface NativeFilesystem {
  writeFile(options: WriteFileOptions): Promise<WriteFileResult>;
  rmdir(options: RmdirOptions): Promise<void>;
}

// Under the cache directory, which the app's file provider already serves to the share sheet.
const sharedFolder = 'shared';
// What the plugin rejects with when the sheet is dismissed; it gives no code.
const cancelledMessage = 'Share canceled';
const missingFileCode = 'OS-PLUG-FILE-0008';
// Small enough for String.fromCharCode's argument list.
const base64ChunkBytes = 0x8000;

function hasCode(error: unknown, code: string): boolean {
  return error instanceof Object && 'code' in error && error.code === code;
}

async function base64(file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (let start = 0; start < bytes.length; start += base64ChunkBytes) {
    binary += String.fromCharCode(...bytes.subarray(start, start + base64ChunkBytes));
  }
  return btoa(binary);
}

/**
 * Android's share sheet, through a copy of the file in the cache directory. The app that takes the
 * file may read it after the sheet has closed, so a copy is deleted only when the next file is shared.
 */
export class AndroidFileSharer implements FileSharer {
  constructor(
    private readonly sharePlugin: NativeShare,
    private readonly filesystem: NativeFilesystem,
  ) {}

  async share(file: File): Promise<ShareOutcome> {
    await this.deleteEarlierCopies();
    const { uri } = await this.filesystem.writeFile({
      path: `${sharedFolder}/${file.name}`,
      data: await base64(file),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await this.sharePlugin.share({ files: [uri], title: file.name });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.message === cancelledMessage) return 'cancelled';
      throw error;
    }
  }

  private async deleteEarlierCopies(): Promise<void> {
    try {
      await this.filesystem.rmdir({ path: sharedFolder, directory: Directory.Cache, recursive: true });
    } catch (error) {
      if (!hasCode(error, missingFileCode)) throw error;
    }
  }
}
