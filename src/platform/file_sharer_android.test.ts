import { Directory, type RmdirOptions, type WriteFileOptions } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { AndroidFileSharer, type NativeFilesystem, type NativeShare } from './file_sharer_android';
import { describeFileSharerContract, type ReceivedFile } from './file_sharer_contract';

const cacheUri = 'file:///data/user/0/app.verbarium/cache/';

/** An error as the Capacitor bridge gives it: a message and the plugin's code. */
function pluginError(message: string, code?: string): Error {
  return Object.assign(new Error(message), { code });
}

/** The cache directory as the file-system plugin keeps it, by path, and the plugin's codes for its failures. */
class FakeFilesystem implements NativeFilesystem {
  readonly files = new Map<string, string>();
  rmdirFailure: Error | undefined;

  async writeFile({ path, data, directory, recursive }: WriteFileOptions): Promise<{ uri: string }> {
    expect([directory, recursive, typeof data]).toEqual([Directory.Cache, true, 'string']);
    this.files.set(path, data as string);
    return { uri: cacheUri + path };
  }

  async rmdir({ path, directory, recursive }: RmdirOptions): Promise<void> {
    if (this.rmdirFailure) throw this.rmdirFailure;
    const inside = [...this.files.keys()].filter((file) => directory === Directory.Cache && file.startsWith(`${path}/`));
    if (inside.length === 0) throw pluginError(`'rmdir' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');
    if (!recursive) throw pluginError('Cannot delete directory with children', 'OS-PLUG-FILE-0012');
    inside.forEach((file) => this.files.delete(file));
  }
}

/** The share plugin on a sheet that hands each file, read from the fake cache, to the app the user picks. */
function fakeSharing() {
  const filesystem = new FakeFilesystem();
  const taken: ReceivedFile[] = [];
  let next: Error | undefined;
  const share: NativeShare = {
    async share({ files = [] }: ShareOptions) {
      const failure = next;
      next = undefined;
      if (failure) throw failure;
      for (const uri of files) {
        const data = filesystem.files.get(uri.slice(cacheUri.length));
        if (data === undefined) throw pluginError('only file urls are supported');
        taken.push({ name: uri.split('/').pop()!, bytes: Uint8Array.from(atob(data), (char) => char.charCodeAt(0)) });
      }
      return { activityType: 'com.ichi2.anki' };
    },
  };
  return {
    filesystem,
    sharer: new AndroidFileSharer(share, filesystem),
    received: async () => taken,
    dismissNext: () => void (next = pluginError('Share canceled')),
    failNext: (error: Error) => void (next = error),
  };
}

describeFileSharerContract('Android, on fakes of the native plugins', fakeSharing);

describe('Android file sharer', () => {
  it('keeps the copy of a shared file for the app that took it, until the next file is shared', async () => {
    const { sharer, filesystem, dismissNext } = fakeSharing();
    await sharer.share(new File(['word'], 'first.csv'));
    dismissNext();
    await sharer.share(new File(['word'], 'second.csv'));
    expect([...filesystem.files.keys()]).toEqual(['shared/second.csv']);
    await sharer.share(new File(['word'], 'third.apkg'));
    expect([...filesystem.files.keys()]).toEqual(['shared/third.apkg']);
  });

  it('lets a failure to delete the earlier copies reach the caller', async () => {
    const { sharer, filesystem } = fakeSharing();
    filesystem.rmdirFailure = pluginError('Unable to do file operation', 'OS-PLUG-FILE-0007');
    await expect(sharer.share(new File(['word'], 'words.csv'))).rejects.toBe(filesystem.rmdirFailure);
  });
});
