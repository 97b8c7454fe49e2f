import { log } from './log';
import { chooseVoice, type TextToSpeech, type Voice } from './tts';

// Browsers load their voices after the page, and Chromium first announces an empty list: the list
// counts once it is not empty, or when the platform has still named none after a while.
const voicesLoadMs = 5000;

function loadedVoices(): Promise<SpeechSynthesisVoice[]> {
  const voices = speechSynthesis.getVoices();
  if (voices.length > 0) return Promise.resolve(voices);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      speechSynthesis.removeEventListener('voiceschanged', changed);
      resolve(speechSynthesis.getVoices());
    };
    const changed = () => {
      if (speechSynthesis.getVoices().length > 0) done();
    };
    const timer = setTimeout(done, voicesLoadMs);
    speechSynthesis.addEventListener('voiceschanged', changed);
  });
}

const asVoice = (voice: SpeechSynthesisVoice): Voice & { readonly native: SpeechSynthesisVoice } => ({
  name: voice.name,
  locale: voice.lang,
  native: voice,
});

// Speech cut short by stop() or by the next text is no failure.
const endings = new Set(['interrupted', 'canceled']);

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
    // Left to itself, a browser may read English with whatever voice is its default.
    const voice = this.voice ?? chooseVoice(speechSynthesis.getVoices().map(asVoice), this.language)?.native;
    if (voice) utterance.voice = voice;
    const ended = new Promise<void>((resolve) => {
      utterance.onend = () => resolve();
      utterance.onerror = (event) => {
        if (!endings.has(event.error)) log.warn(`speak: ${event.error}`);
        resolve();
      };
    });
    // A new text cuts the one being said short, as Android's engine does, rather than queueing behind it.
    speechSynthesis.cancel();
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
