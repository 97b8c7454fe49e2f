import { describe, expect, it, vi } from 'vitest';
import { chooseVoice, type TextToSpeech } from './tts';

/** A text as the platform was handed it: the voice by name. */
export interface SaidText {
  readonly text: string;
  readonly rate: number;
  readonly voice?: string;
}

/** An engine under test, whether the platform's speech is going on right now, and what it was handed so far. */
export interface SpeechSubject {
  readonly tts: TextToSpeech;
  speaking(): boolean;
  said(): readonly SaidText[];
}

const longText =
  'It was the best of times, it was the worst of times, it was the age of wisdom, it was the age of foolishness, ' +
  'it was the epoch of belief, it was the epoch of incredulity, it was the season of Light, it was the season of Darkness.';

/** The behaviour every text-to-speech adapter shares. */
export function describeTextToSpeechContract(adapter: string, createSubject: () => SpeechSubject): void {
  describe(`text to speech (${adapter})`, () => {
    it('lists voices with a name and a locale, an English one among them', async () => {
      const voices = await createSubject().tts.getVoices();
      expect(voices.every((voice) => voice.name !== '' && voice.locale !== '')).toBe(true);
      expect(chooseVoice(voices, 'en-US')).toBeDefined();
    });

    it('waiting, settles only once the text has been said', async () => {
      const { tts, speaking } = createSubject();
      tts.setLanguage('en-US');
      tts.awaitSpeakCompletion(true);
      await tts.speak('Hello, reader.');
      expect(speaking()).toBe(false);
    });

    it('not waiting, settles while the text is still being said, and stop ends it', async () => {
      const { tts, speaking } = createSubject();
      tts.setLanguage('en-US');
      tts.awaitSpeakCompletion(false);
      await tts.speak(longText);
      // Settled already, and the long text is only starting.
      await vi.waitFor(() => expect(speaking()).toBe(true));
      await tts.stop();
      await vi.waitFor(() => expect(speaking()).toBe(false));
    });

    it('settles a waiting text that stop or the next text cut short', async () => {
      const { tts, speaking } = createSubject();
      tts.setLanguage('en-US');
      tts.awaitSpeakCompletion(true);
      const first = tts.speak(longText);
      await vi.waitFor(() => expect(speaking()).toBe(true));
      const second = tts.speak(longText);
      await expect(first).resolves.toBeUndefined();
      await vi.waitFor(() => expect(speaking()).toBe(true));
      await tts.stop();
      await expect(second).resolves.toBeUndefined();
    });

    it('says an utterance at its rate with its voice, and tells once it was said to its end', async () => {
      const { tts, speaking, said } = createSubject();
      const english = chooseVoice(await tts.getVoices(), 'en-US')!;
      await expect(tts.speakUtterance({ text: 'One sentence.', language: 'en-US', rate: 1.5, voice: english })).resolves.toBe('done');
      expect(speaking()).toBe(false);
      expect(said().at(-1)).toEqual({ text: 'One sentence.', rate: 1.5, voice: english.name });
    });

    it('tells that an utterance was cut short by the next text or by stop, even a stop that came before it began', async () => {
      const { tts, speaking } = createSubject();
      const utterance = { text: longText, language: 'en-US', rate: 1 };
      const first = tts.speakUtterance(utterance);
      await vi.waitFor(() => expect(speaking()).toBe(true));
      const second = tts.speakUtterance(utterance);
      await expect(first).resolves.toBe('interrupted');
      await vi.waitFor(() => expect(speaking()).toBe(true));
      await tts.stop();
      await expect(second).resolves.toBe('interrupted');
      const stoppedAtOnce = tts.speakUtterance(utterance);
      await tts.stop();
      await expect(stoppedAtOnce).resolves.toBe('interrupted');
      expect(speaking()).toBe(false);
      await expect(tts.speakUtterance({ ...utterance, text: 'After the stop.' })).resolves.toBe('done');
    });

    it('speaks with a voice chosen from its list', async () => {
      const { tts } = createSubject();
      const english = chooseVoice(await tts.getVoices(), 'en-US')!;
      tts.setVoice(english);
      tts.awaitSpeakCompletion(true);
      await expect(tts.speak('Chosen voice.')).resolves.toBeUndefined();
    });
  });
}
