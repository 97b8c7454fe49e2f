/** A voice of a text-to-speech engine. */
export interface Voice {
  readonly name: string;
  readonly locale: string;
}

/** A text-to-speech engine. */
export interface TextToSpeech {
  awaitSpeakCompletion(wait: boolean): void;
  setLanguage(language: string): void;
  speak(text: string): Promise<void>;
  /** Ends any speech in progress. */
  stop(): Promise<void>;
  getVoices(): Promise<Voice[]>;
  setVoice(voice: Voice): void;
}

// Browsers load their voices after the page: the first list may be empty until they announce them.
const voicesLoadMs = 1000;

function loadedVoices(): Promise<SpeechSynthesisVoice[]> {
  const voices = speechSynthesis.getVoices();
  if (voices.length > 0) return Promise.resolve(voices);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      speechSynthesis.removeEventListener('voiceschanged', done);
      resolve(speechSynthesis.getVoices());
    };
    const timer = setTimeout(done, voicesLoadMs);
    speechSynthesis.addEventListener('voiceschanged', done);
  });
}

/** Speech through the browser's speech synthesis; does nothing where there is none. */
export class WebTextToSpeech implements TextToSpeech {
  private language = 'en-US';
  private waitForEnd = true;
  private voice: SpeechSynthesisVoice | undefined;

  awaitSpeakCompletion(wait: boolean): void {
    this.waitForEnd = wait;
  }

  setLanguage(language: string): void {
    this.language = language;
  }

  speak(text: string): Promise<void> {
    if (typeof speechSynthesis === 'undefined') return Promise.resolve();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.language;
    if (this.voice) utterance.voice = this.voice;
    const ended = new Promise<void>((resolve) => {
      utterance.onend = () => resolve();
      utterance.onerror = () => resolve();
    });
    speechSynthesis.speak(utterance);
    return this.waitForEnd ? ended : Promise.resolve();
  }

  async stop(): Promise<void> {
    if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
  }

  async getVoices(): Promise<Voice[]> {
    if (typeof speechSynthesis === 'undefined') return [];
    return (await loadedVoices()).map((voice) => ({ name: voice.name, locale: voice.lang }));
  }

  setVoice(voice: Voice): void {
    if (typeof speechSynthesis === 'undefined') return;
    this.voice = speechSynthesis.getVoices().find((item) => item.name === voice.name && item.lang === voice.locale) ?? this.voice;
  }
}

/** A new engine instance for the running platform. */
export function createTextToSpeech(): TextToSpeech {
  return new WebTextToSpeech();
}
