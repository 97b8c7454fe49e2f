// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeSpeech } from '../../../platform/testing/fake_native_speech';
import { AndroidTextToSpeech } from '../../../platform/tts_android';
import { TestRoot } from '../../../test_support/test_root';
import { ReaderBloc } from '../state/reader_bloc';
import { bookId, bookItems, databaseWithBook, ScriptedTranslator, settingsWith } from '../state/reader_test_support';
import { ReaderPageState } from './reader_page_state';
import { useListening, type Listening, type ListeningServices } from './use_listening';

let root: TestRoot | undefined;

// The optional call skips a test that unmounted the root itself and cleared it.
afterEach(async () => {
  await root?.unmount();
  root = undefined;
});

/**
 * Renders the hook in a bare component over a book of 60 items. The default voices come from a
 * throwaway `FakeNativeSpeech`; passing a list replaces them.
 */
async function listeningOn(voices = new FakeNativeSpeech().voices) {
  const repository = await databaseWithBook(bookItems(60));
  const store = settingsWith();
  const native = new FakeNativeSpeech(voices, 20);
  const tts = new AndroidTextToSpeech(native);
  // `awake` holds the latest request, so a test can read whether the lock is held without counting
  // calls.
  const lock = { awake: false, keepAwake: vi.fn(() => (lock.awake = true)), allowSleep: vi.fn(() => (lock.awake = false)) };
  const services: ListeningServices = { tts, store, repository, createScreenWakeLock: () => lock };
  // The spy must be in place before the render, because `loaded` waits on the promise of the first
  // `getBook` call, which the hook's effect makes.
  const bookRead = vi.spyOn(repository, 'getBook');
  const page = new ReaderPageState(new ReaderBloc(new ScriptedTranslator({}), repository, store), { id: bookId, position: 0, max_position: 60 }, () => {}, tts);
  let listening!: Listening;
  function Screen() {
    // Reassigned on each render. Tests therefore go through the `listening()` function, since a
    // value taken once would go stale at the next state change.
    listening = useListening(page, services);
    return null;
  }
  root = new TestRoot();
  await root.render(<Screen />);
  // Settles once the screen has both the voices and the book's language.
  const loaded = () => act(async () => void (await Promise.all([tts.getVoices(), bookRead.mock.results[0]?.value])));
  return { native, lock, loaded, listening: () => listening };
}

describe('useListening', () => {
  it('keeps the screen awake only while a sentence is read, and leaving the screen stops the reading', async () => {
    const { native, lock, listening } = await listeningOn();
    // Availability starts false and turns true after the voices and the book have arrived, hence
    // the wait.
    await vi.waitFor(() => expect(listening().available).toBe(true));
    await act(async () => listening().queue.play(2));
    await vi.waitFor(() => expect(listening().state.kind).toBe('reading'));
    expect([lock.awake, native.speaking]).toEqual([true, true]);
    await act(async () => listening().queue.pause());
    expect([lock.awake, native.speaking, listening().state.kind]).toEqual([false, false, 'paused']);

    await act(async () => listening().queue.play());
    await vi.waitFor(() => expect(native.speaking).toBe(true));
    // Unmounts while a sentence is being spoken, so the hook's cleanup alone has to silence the
    // speech and release the lock.
    await root!.unmount();
    root = undefined;
    expect([lock.awake, native.speaking]).toEqual([false, false]);
  });

  it('offers no reading aloud on a device without an English voice', async () => {
    const { listening, loaded } = await listeningOn([{ name: 'de-de-x-deb-local', lang: 'de-DE', voiceURI: 'de', default: false, localService: true }]);
    // `available` is also false before anything has loaded, so without this wait the expectation
    // would pass without testing the voices.
    await loaded();
    expect(listening().available).toBe(false);
  });
});
