import type { SpeechSynthesisVoice, TTSOptions } from '@capacitor-community/text-to-speech';
import { log } from './log';
import { chooseVoice, type TextToSpeech, type Voice } from './tts';

/** The part of the native text-to-speech plugin that the adapter uses. */
export interface NativeSpeech {
  speak(options: TTSOptions): Promise<void>;
  stop(): Promise<void>;
  getSupportedVoices(): Promise<{ voices: SpeechSynthesisVoice[] }>;
}

/** Speech through Android's text-to-speech engine, which the WebView does not offer. */
export class AndroidTextToSpeech implements TextToSpeech {
  private language = 'en-US';
  private waitForEnd = true;
  private voice: Voice | undefined;
  private voices: Promise<Voice[]> | undefined;

  constructor(private readonly native: NativeSpeech) {}

  awaitSpeakCompletion(wait: boolean): void {
    this.waitForEnd = wait;
  }

  setLanguage(language: string): void {
    this.language = language;
  }

  async speak(text: string): Promise<void> {
    const spoken = this.native
      .speak({ text, lang: this.language, voice: await this.voiceIndex() })
      .catch((error: unknown) => log.warn(`speak: ${String(error)}`));
    if (this.waitForEnd) await spoken;
  }

  stop(): Promise<void> {
    return this.native.stop();
  }

  getVoices(): Promise<Voice[]> {
    if (!this.voices) {
      this.voices = this.native.getSupportedVoices().then(({ voices }) => voices.map((voice) => ({ name: voice.name, locale: voice.lang })));
      // A failed list is asked for again next time.
      this.voices.catch(() => (this.voices = undefined));
    }
    return this.voices;
  }

  setVoice(voice: Voice): void {
    this.voice = voice;
  }

  // The plugin names a voice by its place in the engine's list.
  private async voiceIndex(): Promise<number | undefined> {
    const voices = await this.getVoices();
    const voice = this.voice ?? chooseVoice(voices, this.language);
    const index = voices.findIndex((item) => item.name === voice?.name && item.locale === voice.locale);
    return index < 0 ? undefined : index;
  }
}
