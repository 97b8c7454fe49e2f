import { describe, expect, it } from 'vitest';
import { AndroidFileIntake, fileNameOf } from './file_intake_android';
import { describeFileIntakeContract } from './file_intake_contract';
import { FakeNativeApp } from '../testing/fake_native_app';

// The system's files by content URI, and the app's private copies by file URI.
function subject(launchFile?: File) {
  const system = new Map<string, Blob>();
  const kept = new Map<string, Blob>();
  let count = 0;
  const offer = (file: File) => {
    const uri = `content://com.android.providers.downloads.documents/document/${++count}`;
    system.set(uri, file);
    return uri;
  };
  const app = new FakeNativeApp(launchFile && offer(launchFile));
  const intake = new AndroidFileIntake(app, {
    read: async (uri) => system.get(uri) ?? Promise.reject(new Error(`No such file: ${uri}`)),
    keep: async (file, name) => {
      const uri = `file:///intake/${kept.size}-${encodeURIComponent(name)}`;
      kept.set(uri, file);
      return uri;
    },
  });
  return {
    intake,
    handLater: (file: File) => app.open(offer(file)),
    readKept: async (uri: string) => new Uint8Array(await kept.get(uri)!.arrayBuffer()),
  };
}

describeFileIntakeContract('Android, on a fake of the App plugin', async (launchFile) => subject(launchFile));

describe('fileNameOf', () => {
  it.each([
    ['content://media/external/downloads/Emma%20(1815).epub', 'Emma (1815).epub'],
    ['file:///sdcard/Download/Dickens.EPUB?x=1', 'Dickens.EPUB'],
    ['content://com.android.providers.downloads.documents/document/42', 'book.epub'],
    ['content://provider/%E0%A4%A.epub', '%E0%A4%A.epub'],
  ])('names %s as %s', (uri, name) => {
    expect(fileNameOf(uri)).toBe(name);
  });
});
