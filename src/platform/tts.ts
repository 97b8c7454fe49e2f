/** A text-to-speech engine. */
export interface TextToSpeech {
  awaitSpeakCompletion(wait: boolean): void;
  setLanguage(language: string): void;
  speak(text: string): Promise<void>;
}

/** Speech through the browser's speech synthesis; does nothing where there is none. */
export class WebTextToSpeech implements TextToSpeech {
  private language = 'en-US';
  private waitForEnd = true;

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
    const ended = new Promise<void>((resolve) => {
      utterance.onend = () => resolve();
      utterance.onerror = () => resolve();
    });
    speechSynthesis.speak(utterance);
    return this.waitForEnd ? ended : Promise.resolve();
  }
}

/** A new engine instance for the running platform. */
export function createTextToSpeech(): TextToSpeech {
  return new WebTextToSpeech();
}
