/*
 * Tests how files handed to the app reach a home screen, both at launch and while it runs. The
 * launch tests run the Android intake over a fake App plugin and an in-memory store whose copies
 * can be made to fail; the later-file tests call the handler directly. Results are read from the
 * arguments on the navigator's route stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleLaterFile, takeLaunchFile } from './launch_file';
import { NavigatorKey, NavigatorState } from '../platform/navigator/navigator';
import { AndroidFileIntake } from '../platform/files/file_intake_android';
import type { KeptFiles } from '../platform/files/kept_files';
import { StorageFullError } from '../platform/storage_full';
import { FakeNativeApp } from '../platform/testing/fake_native_app';

const exists = async () => true;

/** A kept-files store with a switch for the room left; a copy that finds none is refused whole, as the real store does. */
function fakeStore() {
  const kept = new Map<string, Blob>();
  const store = {
    full: false,
    failure: undefined as Error | undefined,
    kept,
    // The checks run before anything is added, so a refused copy leaves the map unchanged. The
    // number in the address is the count of copies kept so far: the first success gets 0, however
    // many failed before it.
    keep: async (file: Blob, name: string) => {
      if (store.failure) throw store.failure;
      if (store.full) throw new StorageFullError(`No room to keep a copy of ${file.size} bytes`);
      const uri = `file:///intake/${kept.size}-${name}`;
      kept.set(uri, file);
      return uri;
    },
  };
  const keptFiles: KeptFiles = {
    keep: store.keep,
    exists: async (path) => kept.has(`file://${path}`),
    readBytes: async () => new Uint8Array(),
    whenKept: async () => {},
    release: async () => {},
    releaseAllExcept: async () => {},
  };
  return { store, keptFiles };
}

/** The Android intake over a fake App plugin, reading any content URI as a small book. */
function launch(launchUri?: string) {
  const app = new FakeNativeApp(launchUri);
  const { store, keptFiles } = fakeStore();
  const intake = new AndroidFileIntake(app, { read: async () => new Blob(['book']), keep: store.keep });
  const key = new NavigatorKey();
  // Set by hand, as no view is mounted here to do it; without a current state, later files would
  // be dropped.
  key.currentState = new NavigatorState('/home');
  const handed = () => key.currentState!.routes.map((route) => route.arguments.handedFile);
  return { app, store, start: () => takeLaunchFile(key, intake, keptFiles), handed };
}

describe('takeLaunchFile', () => {
  // Three files in turn: the launch file fails and comes back as the result, the second fails and
  // arrives as a route argument, and the third is kept and replaces the second's home screen.
  it('hands the home screen the full storage that cost the launch file, and the next file once there is room', async () => {
    const subject = launch('content://downloads/document/1');
    subject.store.full = true;
    const launchFile = await subject.start();
    expect(launchFile.path).toBe('');
    expect(launchFile.failure).toBeInstanceOf(StorageFullError);

    // The plugin's event is handled asynchronously and returns nothing to await, so the stack is
    // polled until it changes.
    subject.app.open('content://downloads/document/2');
    await vi.waitFor(() => expect(subject.handed()).toEqual([{ path: '', failure: expect.any(StorageFullError) }]));

    subject.store.full = false;
    subject.app.open('content://downloads/document/3');
    await vi.waitFor(() => expect(subject.handed()).toEqual([{ path: '/intake/0-book.epub' }]));
    expect([...subject.store.kept.keys()]).toEqual(['file:///intake/0-book.epub']);
  });

  it('loses a file whose copy failed for another reason without a message', async () => {
    const subject = launch('content://downloads/document/1');
    subject.store.failure = new Error('read grant revoked');
    expect(await subject.start()).toEqual({ path: '' });
    subject.app.open('content://downloads/document/2');
    // Nothing is expected to change, so there is no condition to poll for; a timer turn lets the
    // pending promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The single undefined is the original home route, opened without arguments: an empty path
    // with no failure is ignored.
    expect(subject.handed()).toEqual([undefined]);
  });
});

describe('handleLaterFile', () => {
  it('leaves a single home screen for the file, whatever was open', async () => {
    const key = new NavigatorKey();
    key.currentState = new NavigatorState('/home');
    const reader = key.currentState.pushNamed('/reader', { id: 'x' });
    await handleLaterFile({ path: '/intake/first.epub' }, key, exists);
    await handleLaterFile({ path: '/intake/second.epub' }, key, exists);
    // Removing the reader's route settles the promise its opener holds, with no result, so that a
    // caller awaiting it is not left hanging.
    await expect(reader).resolves.toBeUndefined();
    expect(key.currentState.routes.map((route) => [route.name, route.arguments])).toEqual([
      ['/home', { handedFile: { path: '/intake/second.epub' } }],
    ]);
  });

  it('drops a file that arrives before the navigator exists, and an empty hand-over', async () => {
    const key = new NavigatorKey();
    // The key has no current state yet; the call must still resolve, not throw.
    await expect(handleLaterFile({ path: '/intake/early.epub' }, key, exists)).resolves.toBeUndefined();
    key.currentState = new NavigatorState('/home');
    await handleLaterFile({ path: '' }, key, exists);
    expect(key.currentState.routes).toHaveLength(1);
  });
});
