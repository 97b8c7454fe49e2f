import type { SpeechSynthesisVoice, TTSOptions } from '@capacitor-community/text-to-speech';
import { log } from './log';
import { chooseVoice, type SpeechEnd, type TextToSpeech, type Utterance, type Voice } from './tts';

/** The part of the native text-to-speech plugin that the adapter uses. */
export interface NativeSpeech {
  speak(options: TTSOptions): Promise<void>;
  stop(): Promise<void>;
  getSupportedVoices(): Promise<{ voices: SpeechSynthesisVoice[] }>;
}

/** What each engine is saying: the call that cuts it short, and a count of stops. */
interface EngineTurn {
  interrupt?: () => void;
  stops: number;
}

// Every instance speaks through the one engine.
const turns = new WeakMap<NativeSpeech, EngineTurn>();

function turnOf(native: NativeSpeech): EngineTurn {
  let turn = turns.get(native);
  if (!turn) turns.set(native, (turn = { stops: 0 }));
  return turn;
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
    const { ended } = await this.start({ text, language: this.language, rate: 1, voice: this.voice });
    if (this.waitForEnd) await ended;
  }

  async speakUtterance(utterance: Utterance): Promise<SpeechEnd> {
    return (await this.start(utterance)).ended;
  }

  stop(): Promise<void> {
    const turn = turnOf(this.native);
    turn.stops++;
    turn.interrupt?.();
    turn.interrupt = undefined;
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

  // Settles once the engine has been handed the text, with how the text will end.
  private async start({ text, language, rate, voice }: Utterance): Promise<{ ended: Promise<SpeechEnd> }> {
    const turn = turnOf(this.native);
    const stops = turn.stops;
    const index = await this.voiceIndex(voice, language);
    // A stop while the voice list was read came after this text, which then is not said at all.
    if (stops !== turn.stops) return { ended: Promise.resolve('interrupted') };
    // The engine drops what it was saying, and the plugin never settles a dropped text: settle it here.
    turn.interrupt?.();
    const ended = new Promise<SpeechEnd>((resolve) => {
      turn.interrupt = () => resolve('interrupted');
      this.native.speak({ text, lang: language, rate, voice: index }).then(
        () => resolve('done'),
        (error: unknown) => {
          log.warn(`speak: ${String(error)}`);
          resolve('failed');
        },
      );
    });
    return { ended };
  }

  // The plugin names a voice by its place in the engine's list.
  private async voiceIndex(wanted: Voice | undefined, language: string): Promise<number | undefined> {
    const voices = await this.getVoices();
    const at = (voice: Voice | undefined) => voices.findIndex((item) => item.name === voice?.name && item.locale === voice.locale);
    // A voice the engine no longer has gives way to the language's first.
    const index = at(wanted) >= 0 ? at(wanted) : at(chooseVoice(voices, language));
    return index < 0 ? undefined : index;
  }
}
