import { describe, expect, it } from 'vitest';
import { QuotaWatch } from './quota_watch';
import type { SyncAccessHandle } from './write_combining_handle';

const quotaError = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

function failingFile(failure: () => Error): SyncAccessHandle {
  const fail = () => {
    throw failure();
  };
  return { read: () => 0, write: fail, flush: fail, truncate: fail, getSize: () => 0, close: () => {} };
}

async function watchedFile(failure: () => Error): Promise<{ handle: SyncAccessHandle; watch: QuotaWatch }> {
  const watch = new QuotaWatch();
  const prototype = { createSyncAccessHandle: async () => failingFile(failure) };
  watch.watch(prototype);
  return { handle: await prototype.createSyncAccessHandle(), watch };
}

describe('QuotaWatch', () => {
  it.each<[string, (handle: SyncAccessHandle) => void]>([
    ['a write', (handle) => handle.write(new Uint8Array(4), { at: 0 })],
    ['a flush', (handle) => handle.flush()],
    ['a truncation', (handle) => handle.truncate(8)],
  ])('notes the quota running out in %s, once, and passes the failure on', async (_name, call) => {
    const { handle, watch } = await watchedFile(quotaError);
    expect(watch.take()).toBe(false);
    expect(() => call(handle)).toThrow(/quota/);
    expect([watch.take(), watch.take()]).toEqual([true, false]);
  });

  it('notes a write that takes fewer bytes than it was given', async () => {
    const watch = new QuotaWatch();
    const file: SyncAccessHandle = { ...failingFile(quotaError), write: (buffer) => (buffer.byteLength === 4 ? 4 : 2 ** 32 - 8) };
    const prototype = { createSyncAccessHandle: async () => file };
    watch.watch(prototype);
    const handle = await prototype.createSyncAccessHandle();
    expect(handle.write(new Uint8Array(4), { at: 0 })).toBe(4);
    expect(watch.take()).toBe(false);
    expect(handle.write(new Uint8Array(8), { at: 4 })).toBe(2 ** 32 - 8);
    expect(watch.take()).toBe(true);
  });

  it('does not take other failures for a full storage', async () => {
    const { handle, watch } = await watchedFile(() => new DOMException('The file is locked.', 'NoModificationAllowedError'));
    expect(() => handle.write(new Uint8Array(4), { at: 0 })).toThrow(/locked/);
    expect(watch.take()).toBe(false);
  });
});
