/** What a dictation reports while it runs. */
export interface DictationListener {
  /** The whole text recognised so far in this dictation, the last words perhaps still changing. */
  onWords(text: string): void;
  /** The dictation ended: stopped, silent for a while, or refused (no microphone, no permission). */
  onEnd(): void;
}

/** A dictation in progress. */
export interface Dictation {
  /** Ends it; the words recognised until then are reported first. */
  stop(): void;
}

/** Speech recognition: answers are dictated, not typed. */
export interface SpeechInput {
  /** Whether the device can recognise speech at all; without it, no microphone is offered. */
  available(): Promise<boolean>;
  /** Starts dictating in the language (such as "en-US"). */
  start(language: string, listener: DictationListener): Dictation;
}
