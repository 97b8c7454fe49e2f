/*
 * Drives the listening queue through the Android speech adapter over a fake engine, with fake
 * timers in place of the time speech takes. Tests build a queue, give it commands, let time pass
 * and compare two logs: the texts handed to the engine and the states emitted. The search behind a
 * command is asynchronous, so time has to be advanced, if only by 0 ms, before its outcome can be
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidTextToSpeech } from '../../../platform/tts_android';
import { FakeNativeSpeech } from '../../../platform/testing/fake_native_speech';
import { ListeningQueue, type ListeningState, type ListeningVoice } from './listening_queue';
import { bookItems } from './reader_test_support';

// Two windows: the first ends on a picture and the first chapter's end, the second holds the next chapter.
const items = bookItems(35, { 28: 'img', 29: 'ech' });

function listening(voice: () => ListeningVoice = () => ({ language: 'en-US', rate: 1 })) {
  const native = new FakeNativeSpeech();
  const windowsRead: number[] = [];
  const source = {
    maxPosition: items.length,
    // Serves windows of 30 items: offset 0 gives items 0 to 29, offset 30 the remaining five. The
    // log of offsets would show a window that was read twice.
    window: async (offset: number) => {
      windowsRead.push(offset);
      return items.slice(offset, offset + 30);
    },
  };
  const queue = new ListeningQueue(new AndroidTextToSpeech(native), source, voice);
  // Holds only what follows a command: the expected lists below begin with the first sentence, not
  // with the initial idle state.
  const seen: string[] = [];
  queue.subscribe((state) => seen.push(describeState(state)));
  return { queue, native, seen, windowsRead, said: () => native.said.map((options) => options.text) };
}

function describeState(state: ListeningState): string {
  return state.kind === 'idle' ? 'idle' : `${state.kind} ${state.sentence.position}`;
}

// Lets the queue start what it was asked, without any speech ending.
const settle = () => vi.advanceTimersByTimeAsync(0);
// The fake engine takes 2 ms a character: enough for one "item NN" at the normal rate.
const oneSentence = () => vi.advanceTimersByTimeAsync(2 * 'item 00'.length);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ListeningQueue', () => {
  it('reads on past a picture, a chapter end and a window end to the end of the book, each window read once', async () => {
    const { queue, seen, said, windowsRead, native } = listening();
    // Items 28 and 29 hold nothing to say, so the sentence after 27 is 30, in the second window.
    // After 34 the search finds nothing and the queue goes idle.
    queue.play(26);
    await vi.runAllTimersAsync();
    expect(said()).toEqual(['item 26', 'item 27', 'item 30', 'item 31', 'item 32', 'item 33', 'item 34']);
    expect(seen).toEqual(['reading 26', 'reading 27', 'reading 30', 'reading 31', 'reading 32', 'reading 33', 'reading 34', 'idle']);
    expect(windowsRead).toEqual([0, 30]);
    expect(native.speaking).toBe(false);
  });

  it('pauses on the sentence being said and resumes it from its start', async () => {
    const { queue, seen, said, native } = listening();
    queue.play(3);
    await settle();
    queue.pause();
    expect(native.speaking).toBe(false);
    // A whole sentence's time passes while paused; if the end of the stopped sentence still
    // counted, item 4 would be read here.
    await oneSentence();
    queue.play();
    // "item 3" has 6 characters and lasts 12 ms, while a step is 14 ms. The first step therefore
    // ends item 3 and starts item 4, and the second passes the end of item 4 at 24 ms, so item 5
    // has begun by 28 ms.
    await oneSentence();
    await oneSentence();
    expect(said()).toEqual(['item 3', 'item 3', 'item 4', 'item 5']);
    expect(seen).toEqual(['reading 3', 'paused 3', 'reading 3', 'reading 4', 'reading 5']);
  });

  it('pauses on the sentence of a word tapped while listening, and play goes on from there', async () => {
    const { queue, seen, said, native } = listening();
    // Nothing is being read yet, so this tap is ignored and leaves no trace in `seen`.
    queue.wordTapped(10);
    queue.play(3);
    await settle();
    // The pause lands straight on 12, with no "paused 3" before it: the tap advances the turn
    // before it stops the speech, so the end of item 3 no longer counts.
    queue.wordTapped(12);
    await settle();
    expect(native.speaking).toBe(false);
    queue.play();
    await oneSentence();
    expect(said()).toEqual(['item 3', 'item 12', 'item 13']);
    expect(seen).toEqual(['reading 3', 'paused 12', 'reading 12', 'reading 13']);
  });

  it.each([
    { name: 'reading, next cuts the sentence short for the one after', start: 3, pause: false, steps: ['next'], expected: ['reading 4'] },
    { name: 'reading, previous goes back one', start: 3, pause: false, steps: ['previous'], expected: ['reading 2'] },
    { name: 'paused, steps only move the pause', start: 3, pause: true, steps: ['next', 'next', 'previous'], expected: ['paused 4', 'paused 5', 'paused 4'] },
    { name: 'a step crosses the chapter end', start: 27, pause: true, steps: ['next', 'previous'], expected: ['paused 30', 'paused 27'] },
    { name: 'past the first or the last sentence a step stays', start: 0, pause: true, steps: ['previous'], expected: [] },
    { name: 'past the last sentence too', start: 34, pause: true, steps: ['next'], expected: [] },
  ] as const)('$name', async ({ start, pause, steps, expected }) => {
    const { queue, seen, said } = listening();
    queue.play(start);
    await settle();
    if (pause) queue.pause();
    const before = seen.length;
    for (const step of steps) {
      queue[step]();
      // A step searches from the sentence in the current state, so a second `next` sent before the
      // first had landed would start from the old sentence.
      await settle();
    }
    expect(seen.slice(before)).toEqual(expected);
    expect(said()).toEqual([`item ${start}`, ...(pause ? [] : expected.map((state) => `item ${state.split(' ')[1]}`))]);
  });

  it('stops on a sentence another text cut short, or one the engine refused', async () => {
    // The fake engine refuses this language. The sentence then ends with something other than
    // "done", and listening stops on it instead of skipping to item 4.
    const refusing = listening(() => ({ language: 'fr-FR', rate: 1 }));
    refusing.queue.play(3);
    await vi.runAllTimersAsync();
    expect(refusing.seen).toEqual(['reading 3', 'paused 3']);

    const { queue, seen, native } = listening();
    queue.play(3);
    await settle();
    // A second adapter on the same engine cuts item 3 short from outside the queue.
    void new AndroidTextToSpeech(native).speak('word');
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['reading 3', 'paused 3']);
  });

  it('says each sentence with the rate and voice of the moment', async () => {
    let rate = 1;
    const voice = { name: 'en-us-x-sfg-local', locale: 'en-US' };
    const { queue, native } = listening(() => ({ language: 'en-GB', rate, voice }));
    queue.play(3);
    await settle();
    rate = 2;
    await oneSentence();
    // The engine gets the voice as the number 1, and the language stays the book's "en-GB" though
    // the voice's locale is "en-US". The new rate shows from item 4 on, as item 3 had already been
    // handed over.
    expect(native.said.map(({ rate, voice, lang }) => [rate, voice, lang])).toEqual([
      [1, 1, 'en-GB'],
      [2, 1, 'en-GB'],
    ]);
  });

  it('once closed, falls silent and nothing that was under way moves it again', async () => {
    const { queue, seen, native } = listening();
    queue.play(3);
    await settle();
    queue.close();
    await vi.runAllTimersAsync();
    expect(native.speaking).toBe(false);
    expect(seen).toEqual(['reading 3', 'idle']);
  });
});
