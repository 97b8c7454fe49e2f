import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepFile } from '../../src/platform/files/kept_files';
import { StorageFullError } from '../../src/platform/storage_full';

async function keptNames(): Promise<string[]> {
  const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('intake', { create: true });
  return Array.fromAsync(directory.keys());
}

describe('a copy kept in the private file system, refused by Chromium with another error than its quota error', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { room: 100, told: StorageFullError },
    { room: 1_000_000, told: DOMException },
  ])('is told as a full storage only when less room is left than the file needs ($room bytes)', async ({ room, told }) => {
    vi.spyOn(FileSystemWritableFileStream.prototype, 'write').mockRejectedValue(
      new DOMException('The requested file could not be read', 'NotReadableError'),
    );
    vi.spyOn(navigator.storage, 'estimate').mockResolvedValue({ usage: 5_000, quota: 5_000 + room });
    const before = await keptNames();

    await expect(keepFile(new Blob([new Uint8Array(1_000)]), 'book.epub')).rejects.toBeInstanceOf(told);
    expect(await keptNames()).toEqual(before);
  });
});
