import { log } from '../../../../platform/log';
import type { TextToSpeech } from '../../../../platform/tts';
import { shuffled } from '../../chat_config';

/** The chat's reading aloud: a random en-US voice; from the second text on, speaking lasts until the speech ends. */
export class ChatSpeech {
  constructor(
    private readonly tts: TextToSpeech,
    private readonly random: () => number,
  ) {
    // The first text is handed over at once; waiting for the end starts with the second.
    tts.awaitSpeakCompletion(false);
  }

  /** Picks a random en-US voice; keeps the engine's voice when there is none. */
  async initTTS(): Promise<void> {
    this.tts.setLanguage('en-US');
    const voices = (await this.tts.getVoices()).filter((voice) => voice.locale.toUpperCase().includes('EN-US'));
    const voice = shuffled(voices, this.random)[0];
    if (voice) this.tts.setVoice(voice);
  }

  async speak(text: string): Promise<void> {
    await this.stop();
    await this.tts.speak(text);
    this.tts.awaitSpeakCompletion(true);
  }

  async stop(): Promise<void> {
    try {
      await this.tts.stop();
    } catch (error) {
      // Nothing depends on silence: the next text is spoken all the same.
      log.debug(`stop: ${String(error)}`);
    }
  }
}
