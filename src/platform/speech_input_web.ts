import { log } from './log';
import type { Dictation, DictationListener, SpeechInput } from './speech_input';

/** The part of the Web Speech API's recognition that dictation uses. */
export interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: { readonly results: ArrayLike<ArrayLike<{ readonly transcript: string }>> }) => void) | null;
  onerror: ((event: { readonly error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

export type RecognitionConstructor = new () => Recognition;

/** The browser's recognition, where it has one (Chromium names it with a prefix). */
export function browserRecognition(scope: object = globalThis): RecognitionConstructor | undefined {
  const named = scope as { SpeechRecognition?: RecognitionConstructor; webkitSpeechRecognition?: RecognitionConstructor };
  return named.SpeechRecognition ?? named.webkitSpeechRecognition;
}

/** Dictation through the Web Speech API's recognition. */
export class WebSpeechInput implements SpeechInput {
  constructor(private readonly Recognizer: RecognitionConstructor | undefined = browserRecognition()) {}

  async available(): Promise<boolean> {
    return this.Recognizer !== undefined;
  }

  start(language: string, listener: DictationListener): Dictation {
    if (!this.Recognizer) throw new Error('This device has no speech recognition');
    const recognition = new this.Recognizer();
    recognition.lang = language;
    recognition.continuous = true;
    recognition.interimResults = true;
    recognition.onresult = (event) => {
      const parts = Array.from(event.results, (result) => result[0]?.transcript.trim() ?? '');
      listener.onWords(parts.filter((part) => part !== '').join(' '));
    };
    recognition.onerror = (event) => log.warn(`speech recognition: ${event.error}`);
    recognition.onend = () => listener.onEnd();
    recognition.start();
    return { stop: () => recognition.stop() };
  }
}
