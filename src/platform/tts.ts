/** A voice of a text-to-speech engine. */
export interface Voice {
  readonly name: string;
  readonly locale: string;
}

/** One text to say: in a language, at a rate (1 is the engine's normal pace), with a voice or else the language's first. */
export interface Utterance {
  readonly text: string;
  readonly language: string;
  readonly rate: number;
  readonly voice?: Voice;
}

/** How a said text ended: said to its end, cut short by `stop` or by the next text, or refused by the engine. */
export type SpeechEnd = 'done' | 'interrupted' | 'failed';

/**
 * A text-to-speech engine. `speak` settles when the speech has ended, or at once when waiting is off;
 * a speech that fails is logged and settles the same way, so reading aloud never stops the app.
 */
export interface TextToSpeech {
  awaitSpeakCompletion(wait: boolean): void;
  setLanguage(language: string): void;
  speak(text: string): Promise<void>;
  /** Says the utterance and settles when it ends, however it ends; the engine's own language and voice stay as they are. */
  speakUtterance(utterance: Utterance): Promise<SpeechEnd>;
  /** Ends any speech in progress. */
  stop(): Promise<void>;
  getVoices(): Promise<Voice[]>;
  setVoice(voice: Voice): void;
}

const normalLocale = (locale: string) => locale.replaceAll('_', '-').toLowerCase();
const languageOf = (locale: string) => normalLocale(locale).split('-')[0];

/** The first voice of exactly the locale, else the first of the same language; undefined when none speaks it. */
export function chooseVoice<V extends Voice>(voices: readonly V[], locale: string): V | undefined {
  const wanted = normalLocale(locale);
  return (
    voices.find((voice) => normalLocale(voice.locale) === wanted) ??
    voices.find((voice) => languageOf(voice.locale) === languageOf(wanted))
  );
}
