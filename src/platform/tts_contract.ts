import { describe, expect, it, vi } from 'vitest';
import { chooseVoice, type TextToSpeech } from './tts';

/** An engine under test, and whether the platform's speech is going on right now. */
export interface SpeechSubject {
  readonly tts: TextToSpeech;
  speaking(): boolean;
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

    it('speaks with a voice chosen from its list', async () => {
      const { tts } = createSubject();
      const english = chooseVoice(await tts.getVoices(), 'en-US')!;
      tts.setVoice(english);
      tts.awaitSpeakCompletion(true);
      await expect(tts.speak('Chosen voice.')).resolves.toBeUndefined();
    });
  });
}
