import { describe, expect, it } from 'vitest';
import type { FileSharer } from './file_sharer';

/** A file as the app that took it from the share sheet sees it. */
export interface ReceivedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** A sharer under test, on a share sheet the test drives. */
export interface FileSharerSubject {
  readonly sharer: FileSharer;
  received(): Promise<ReceivedFile[]>;
  /** The user dismisses the next sheet. */
  dismissNext(): void;
  /** The platform fails the next share with this error. */
  failNext(error: Error): void;
}

/** Every byte value, and longer than any chunk an adapter may copy the file in. */
function allBytes(length: number): Uint8Array<ArrayBuffer> {
  return Uint8Array.from({ length }, (_, index) => (index * 7) % 256);
}

/** The behaviour every file-sharer adapter shares where the platform has a share sheet. */
export function describeFileSharerContract(adapter: string, createSubject: () => FileSharerSubject): void {
  describe(`file sharer (${adapter})`, () => {
    it('hands the file over whole, under its name', async () => {
      const { sharer, received } = createSubject();
      const bytes = allBytes(70_001);
      expect(await sharer.share(new File([bytes], 'verbarium-words-2026-01-31.apkg'))).toBe('shared');
      expect(await received()).toEqual([{ name: 'verbarium-words-2026-01-31.apkg', bytes }]);
    });

    it('tells a dismissed sheet as cancelled, and lets any other failure reach the caller', async () => {
      const subject = createSubject();
      subject.dismissNext();
      expect(await subject.sharer.share(new File(['a'], 'words.csv'))).toBe('cancelled');
      const failure = new Error('no activity takes the file');
      subject.failNext(failure);
      await expect(subject.sharer.share(new File(['a'], 'words.csv'))).rejects.toBe(failure);
    });
  });
}
