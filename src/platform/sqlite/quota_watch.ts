import { isQuotaExceeded } from '../storage_full';
import type { FileHandlePrototype, SyncAccessHandle } from './write_combining_handle';

/**
 * SQLite's file system layer in the browser turns every failed write into an I/O error; this notes
 * the ones that were the storage running out, so that a reply can say that the storage is full: a
 * quota error, or a write that took fewer bytes than it was given (Chromium's answer to a full
 * quota, and what SQLite's own file layer takes for a full disk).
 */
export class QuotaWatch {
  private exceeded = false;

  /** Makes every sync access handle opened from now on through the prototype report to this watch; call it once. */
  watch(prototype: FileHandlePrototype): void {
    const open = prototype.createSyncAccessHandle;
    const watched = (handle: SyncAccessHandle) => this.watched(handle);
    prototype.createSyncAccessHandle = async function (this: unknown, ...args: unknown[]) {
      return watched(await open.apply(this, args));
    };
  }

  /** Whether the quota ran out since the last call. */
  take(): boolean {
    const exceeded = this.exceeded;
    this.exceeded = false;
    return exceeded;
  }

  private watched(handle: SyncAccessHandle): SyncAccessHandle {
    const noted = <T>(call: () => T): T => {
      try {
        return call();
      } catch (error) {
        if (isQuotaExceeded(error)) this.exceeded = true;
        throw error;
      }
    };
    return {
      read: (buffer, options) => handle.read(buffer, options),
      write: (buffer, options) => {
        const written = noted(() => handle.write(buffer, options));
        if (written !== buffer.byteLength) this.exceeded = true;
        return written;
      },
      flush: () => noted(() => handle.flush()),
      truncate: (size) => noted(() => handle.truncate(size)),
      getSize: () => handle.getSize(),
      close: () => handle.close(),
    };
  }
}
