import { log } from './log';
import { chooseVoice, type SpeechEnd, type TextToSpeech, type Utterance, type Voice } from './tts';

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

// Left to itself, a browser may read English with whatever voice is its default.
function nativeVoice(voice: Voice | undefined, language: string): SpeechSynthesisVoice | undefined {
  const voices = speechSynthesis.getVoices();
  return (
    voices.find((item) => item.name === voice?.name && item.lang === voice.locale) ?? chooseVoice(voices.map(asVoice), language)?.native
  );
}

// A platform may name thousands of voices (speech-dispatcher does): the choice is made once per voice and
// language asked for, not at every text, until the platform's list changes.
let chosenVoices: Map<string, SpeechSynthesisVoice | undefined> | undefined;

function cachedNativeVoice(voice: Voice | undefined, language: string): SpeechSynthesisVoice | undefined {
  if (!chosenVoices) {
    const chosen = new Map<string, SpeechSynthesisVoice | undefined>();
    speechSynthesis.addEventListener('voiceschanged', () => chosen.clear());
    chosenVoices = chosen;
  }
  const key = JSON.stringify([voice?.name, voice?.locale, language]);
  if (!chosenVoices.has(key)) chosenVoices.set(key, nativeVoice(voice, language));
  return chosenVoices.get(key);
}

// Speech cut short by stop() or by the next text is no failure.
const endings = new Set(['interrupted', 'canceled']);

/** Speech through the browser's speech synthesis; does nothing where there is none. */
export class WebTextToSpeech implements TextToSpeech {
  private language = 'en-US';
  private waitForEnd = true;
  private voice: Voice | undefined;

  awaitSpeakCompletion(wait: boolean): void {
    this.waitForEnd = wait;
  }

  setLanguage(language: string): void {
    this.language = language;
  }

  async speak(text: string): Promise<void> {
    const ended = this.speakUtterance({ text, language: this.language, rate: 1, voice: this.voice });
    if (this.waitForEnd) await ended;
  }

  speakUtterance({ text, language, rate, voice }: Utterance): Promise<SpeechEnd> {
    if (typeof speechSynthesis === 'undefined') return Promise.resolve('failed');
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = language;
    utterance.rate = rate;
    const chosen = cachedNativeVoice(voice, language);
    if (chosen) utterance.voice = chosen;
    const ended = new Promise<SpeechEnd>((resolve) => {
      utterance.onend = () => resolve('done');
      utterance.onerror = (event) => {
        if (endings.has(event.error)) return resolve('interrupted');
        log.warn(`speak: ${event.error}`);
        resolve('failed');
      };
    });
    // A new text cuts the one being said short, as Android's engine does, rather than queueing behind it.
    speechSynthesis.cancel();
    speechSynthesis.speak(utterance);
    return ended;
  }

  async stop(): Promise<void> {
    if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
  }

  async getVoices(): Promise<Voice[]> {
    if (typeof speechSynthesis === 'undefined') return [];
    return (await loadedVoices()).map((voice) => ({ name: voice.name, locale: voice.lang }));
  }

  setVoice(voice: Voice): void {
    this.voice = voice;
  }
}
