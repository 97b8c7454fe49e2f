import type { SpeechSynthesisVoice, TTSOptions } from '@capacitor-community/text-to-speech';
import { log } from './log';
import { chooseVoice, type TextToSpeech, type Voice } from './tts';

/** The part of the native text-to-speech plugin that the adapter uses. */
export interface NativeSpeech {
  speak(options: TTSOptions): Promise<void>;
  stop(): Promise<void>;
  getSupportedVoices(): Promise<{ voices: SpeechSynthesisVoice[] }>;
}

// Settles the text each engine is saying; every instance speaks through the one engine.
const interrupted = new WeakMap<NativeSpeech, () => void>();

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
    const voice = await this.voiceIndex();
    // The engine drops what it was saying, and the plugin never settles a dropped text: settle it here.
    interrupted.get(this.native)?.();
    const spoken = new Promise<void>((resolve) => {
      interrupted.set(this.native, resolve);
      this.native.speak({ text, lang: this.language, voice }).then(resolve, (error: unknown) => {
        log.warn(`speak: ${String(error)}`);
        resolve();
      });
    });
    if (this.waitForEnd) await spoken;
  }

  stop(): Promise<void> {
    interrupted.get(this.native)?.();
    interrupted.delete(this.native);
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
