import { describe, expect, it, vi } from 'vitest';
import type { SpeechInput } from './speech_input';

/** What the platform's recogniser is made to hear in a test. */
export interface HeardSpeech {
  /** The recogniser hears these words, the last still open to change unless `final`. */
  hear(words: string, final: boolean): void;
  /** The recogniser stops by itself, as after a silence or a refused microphone. */
  end(): void;
  /** The language the recogniser was started in. */
  language(): string | undefined;
}

/** A speech input under test, on a recogniser the test speaks into. */
export interface SpeechInputSubject {
  readonly input: SpeechInput;
  readonly speech: HeardSpeech;
}

/** The behaviour every speech-input adapter shares. */
export function describeSpeechInputContract(adapter: string, createSubject: () => SpeechInputSubject): void {
  describe(`speech input (${adapter})`, () => {
    it('is available where the platform recognises speech', async () => {
      expect(await createSubject().input.available()).toBe(true);
    });

    it('reports the whole text so far as the words are recognised, in the language asked for, and its end once', async () => {
      const { input, speech } = createSubject();
      const seen: string[] = [];
      let ended = 0;
      input.start('en-US', { onWords: (text) => seen.push(text), onEnd: () => (ended += 1) });
      await vi.waitFor(() => expect(speech.language()).toBe('en-US'));
      speech.hear('I test', false);
      speech.hear('I test web apps', true);
      speech.hear('every day', false);
      speech.end();
      await vi.waitFor(() => expect(ended).toBe(1));
      expect(seen).toEqual(['I test', 'I test web apps', 'I test web apps every day']);
    });

    it('ends when stopped', async () => {
      const { input, speech } = createSubject();
      let ended = 0;
      const dictation = input.start('en-US', { onWords: () => {}, onEnd: () => (ended += 1) });
      await vi.waitFor(() => expect(speech.language()).toBe('en-US'));
      speech.hear('Hello', true);
      dictation.stop();
      await vi.waitFor(() => expect(ended).toBe(1));
    });
  });
}
