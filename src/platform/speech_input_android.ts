import type { PluginListenerHandle } from '@capacitor/core';
import { log } from './log';
import type { Dictation, DictationListener, SpeechInput } from './speech_input';

/** The part of the Capacitor speech-recognition plugin that dictation uses. */
export interface SpeechRecognitionPluginLike {
  available(): Promise<{ available: boolean }>;
  requestPermissions(): Promise<{ speechRecognition: string }>;
  start(options: { language: string; partialResults: boolean; popup: boolean }): Promise<unknown>;
  stop(): Promise<void>;
  addListener(eventName: 'partialResults', listener: (data: { matches: string[] }) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'listeningState', listener: (data: { status: 'started' | 'stopped' }) => void): Promise<PluginListenerHandle>;
}

/** Dictation through Android's recogniser, by the Capacitor plugin: the best match of each partial result is the text so far. */
export class AndroidSpeechInput implements SpeechInput {
  constructor(private readonly plugin: SpeechRecognitionPluginLike) {}

  async available(): Promise<boolean> {
    try {
      return (await this.plugin.available()).available;
    } catch (error) {
      log.warn(`speech recognition: ${String(error)}`);
      return false;
    }
  }

  start(language: string, listener: DictationListener): Dictation {
    let ended = false;
    const handles = Promise.all([
      this.plugin.addListener('partialResults', ({ matches }) => {
        if (!ended && matches[0]) listener.onWords(matches[0].trim());
      }),
      this.plugin.addListener('listeningState', ({ status }) => {
        if (status === 'stopped') end();
      }),
    ]);
    const end = () => {
      if (ended) return;
      ended = true;
      void handles.then((all) => all.forEach((handle) => void handle.remove()));
      listener.onEnd();
    };
    void (async () => {
      try {
        const permission = await this.plugin.requestPermissions();
        if (permission.speechRecognition !== 'granted') return end();
        await handles;
        await this.plugin.start({ language, partialResults: true, popup: false });
      } catch (error) {
        log.warn(`speech recognition: ${String(error)}`);
        end();
      }
    })();
    return {
      stop: () => {
        void this.plugin
          .stop()
          .catch((error: unknown) => log.warn(`speech recognition: ${String(error)}`))
          .finally(end);
      },
    };
  }
}
