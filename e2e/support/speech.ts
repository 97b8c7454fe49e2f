import type { Page } from '@playwright/test';

/** A text handed to the browser's speech synthesis, and whether it was said to its end. */
export interface WatchedUtterance {
  text: string;
  lang: string;
  rate: number;
  voice: string | null;
  voiceLang: string | null;
  ended: boolean;
}

/**
 * Watches the browser's own speech synthesis, which keeps speaking through the test's speech server.
 * A text that begins with `holdFrom` is never handed on, so that what comes before it can be looked at:
 * the server says a text far faster than a voice would.
 */
export async function watchSpeech(page: Page, holdFrom?: string): Promise<void> {
  await page.addInitScript((held) => {
    const utterances: WatchedUtterance[] = [];
    const speak = speechSynthesis.speak.bind(speechSynthesis);
    speechSynthesis.speak = (utterance) => {
      const seen: WatchedUtterance = {
        text: utterance.text,
        lang: utterance.lang,
        rate: utterance.rate,
        voice: utterance.voice?.name ?? null,
        voiceLang: utterance.voice?.lang ?? null,
        ended: false,
      };
      utterances.push(seen);
      utterance.addEventListener('end', () => (seen.ended = true));
      if (held === undefined || !utterance.text.startsWith(held)) speak(utterance);
    };
    Object.assign(window, { utterances });
  }, holdFrom);
}

/** Every text handed over so far, in order. */
export function utterances(page: Page): Promise<WatchedUtterance[]> {
  return page.evaluate(() => (window as unknown as { utterances: WatchedUtterance[] }).utterances);
}

/** How many English voices the platform names by now. */
export async function englishVoiceCount(page: Page): Promise<number> {
  return page.evaluate(() => speechSynthesis.getVoices().filter((voice) => voice.lang.startsWith('en')).length);
}
