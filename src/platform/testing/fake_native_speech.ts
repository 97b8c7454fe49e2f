import type { SpeechSynthesisVoice, TTSOptions } from '@capacitor-community/text-to-speech';
import type { NativeSpeech } from '../tts_android';

const voice = (name: string, lang: string): SpeechSynthesisVoice => ({ name, lang, voiceURI: name, default: false, localService: true });

/**
 * The text-to-speech plugin as it behaves on Android: a text takes a while per character, less at a
 * faster rate; a new text or stop() drops the one being said, whose call then never settles; a
 * language without a voice is refused.
 */
export class FakeNativeSpeech implements NativeSpeech {
  readonly said: TTSOptions[] = [];
  private current: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly voices: SpeechSynthesisVoice[] = [voice('de-de-x-deb-local', 'de-DE'), voice('en-us-x-sfg-local', 'en-US')],
    private readonly msPerCharacter = 2,
  ) {}

  get speaking(): boolean {
    return this.current !== undefined;
  }

  speak(options: TTSOptions): Promise<void> {
    clearTimeout(this.current);
    this.current = undefined;
    const language = options.lang?.split('-')[0];
    if (!this.voices.some((item) => item.lang.split('-')[0] === language)) return Promise.reject(new Error('This language is not supported.'));
    this.said.push(options);
    return new Promise((resolve) => {
      this.current = setTimeout(() => {
        this.current = undefined;
        resolve();
      }, (options.text.length * this.msPerCharacter) / (options.rate ?? 1));
    });
  }

  async stop(): Promise<void> {
    clearTimeout(this.current);
    this.current = undefined;
  }

  async getSupportedVoices(): Promise<{ voices: SpeechSynthesisVoice[] }> {
    return { voices: this.voices };
  }
}
