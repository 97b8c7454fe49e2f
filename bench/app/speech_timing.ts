import type { BrowserContext } from '@playwright/test';

/** A text handed to the browser's speech synthesis: when it was handed over, began and ended, on the page's clock. */
export interface SpokenText {
  readonly text: string;
  readonly lang: string;
  readonly voice: string | undefined;
  readonly rate: number;
  readonly handed: number;
  /** When the browser fired the start and end events, and when the end reached the page's first listener. */
  readonly started?: number;
  readonly ended?: number;
  readonly endSeen?: number;
}

/** The page's window as the benchmarks see the texts said in it. */
export interface SpeechWindow {
  readonly benchSpeech: SpokenText[];
}

function install(): void {
  const spoken: SpokenText[] = [];
  const heard = new WeakMap<SpeechSynthesisUtterance, { ended?: number; endSeen?: number; started?: number }>();
  // Listeners added as each utterance is made come before any the app adds, so they see the events first.
  const Native = SpeechSynthesisUtterance;
  window.SpeechSynthesisUtterance = class extends Native {
    constructor(text?: string) {
      super(text);
      const times: { ended?: number; endSeen?: number; started?: number } = {};
      heard.set(this, times);
      this.addEventListener('start', (event) => (times.started = event.timeStamp));
      this.addEventListener('end', (event) => {
        times.ended = event.timeStamp;
        times.endSeen = performance.now();
      });
    }
  };
  const speak = speechSynthesis.speak.bind(speechSynthesis);
  speechSynthesis.speak = (utterance) => {
    const times = heard.get(utterance) ?? {};
    spoken.push({
      text: utterance.text,
      lang: utterance.lang,
      voice: utterance.voice?.name,
      rate: utterance.rate,
      handed: performance.now(),
      get started() {
        return times.started;
      },
      get ended() {
        return times.ended;
      },
      get endSeen() {
        return times.endSeen;
      },
    });
    speak(utterance);
  };
  Object.assign(window, { benchSpeech: spoken });
}

/** Notes every text said in the profile's pages, before the app's own code runs. */
export async function installSpeechTiming(context: BrowserContext): Promise<void> {
  await context.addInitScript(install);
}

/**
 * The engine's own gaps: the same texts said one after another straight through the browser's speech synthesis,
 * each handed over inside the previous one's end event.
 */
export function engineGapsInPage(texts: readonly SpokenText[]): Promise<number[]> {
  const gaps: number[] = [];
  let lastEnd = 0;
  return texts.reduce(
    (previous, { text, lang, voice, rate }) =>
      previous.then(
        () =>
          new Promise<void>((resolve) => {
            const utterance = new SpeechSynthesisUtterance(text);
            utterance.lang = lang;
            utterance.rate = rate;
            const chosen = speechSynthesis.getVoices().find((item) => item.name === voice);
            if (chosen) utterance.voice = chosen;
            utterance.onstart = (event) => {
              if (lastEnd > 0) gaps.push(event.timeStamp - lastEnd);
            };
            utterance.onend = (event) => {
              lastEnd = event.timeStamp;
              resolve();
            };
            speechSynthesis.speak(utterance);
          }),
      ),
    Promise.resolve(),
  ).then(() => gaps);
}

/** From each text's end to the next one's start, and the app's share of it: from the end to the next text handed over. */
export function sentenceGaps(spoken: readonly SpokenText[]): { gaps: number[]; handovers: number[]; waits: number[] } {
  const gaps: number[] = [];
  const handovers: number[] = [];
  const waits: number[] = [];
  for (let index = 1; index < spoken.length; index++) {
    const { ended, endSeen } = spoken[index - 1];
    const { started, handed } = spoken[index];
    if (ended === undefined || endSeen === undefined || started === undefined) continue;
    gaps.push(started - ended);
    handovers.push(handed - endSeen);
    waits.push(endSeen - ended);
  }
  return { gaps, handovers, waits };
}
