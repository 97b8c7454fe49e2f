import { settingsKeys } from '../../../config/settings_keys';
import type { KeyValueStore } from '../../../platform/kv_store';
import type { Voice } from '../../../platform/tts';
import type { ListeningVoice } from './listening_queue';

/** The reading speeds offered, in percent of the engine's normal pace. */
export const listeningRates: readonly number[] = [50, 75, 100, 125, 150, 200];

/** A speed as the settings show it: "0.75×". */
export function rateLabel(percent: number): string {
  return `${percent / 100}×`;
}

const speaksEnglish = (voice: Voice) => /^en(?:[-_]|$)/i.test(voice.locale);

/** The voices that speak English. */
export function englishVoices<V extends Voice>(voices: readonly V[]): V[] {
  return voices.filter(speaksEnglish);
}

/**
 * How a book is read aloud: in its language (American English for a book that names none), at the
 * remembered speed kept within the offered ones, with the remembered voice while the device still has it.
 */
export function listeningVoice(store: KeyValueStore, voices: readonly Voice[], bookLanguage: string): ListeningVoice {
  const percent = Math.min(Math.max(settingsKeys.listenRate.read(store), listeningRates[0]), listeningRates.at(-1)!);
  const name = settingsKeys.listenVoice.read(store);
  return {
    language: bookLanguage.trim() || 'en-US',
    rate: percent / 100,
    // Asked at every sentence, of a list that may be long: no search without a name.
    voice: name === '' ? undefined : voices.find((voice) => voice.name === name && speaksEnglish(voice)),
  };
}
