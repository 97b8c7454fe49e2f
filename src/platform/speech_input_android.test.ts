import { describe, expect, it, vi } from 'vitest';
import { describeSpeechInputContract, type HeardSpeech } from './speech_input_contract';
import { AndroidSpeechInput, type SpeechRecognitionPluginLike } from './speech_input_android';

type Listener = (data: never) => void;

/** The plugin on a recogniser the test speaks into: partial results carry the whole utterance so far, as Android gives them. */
function fakePlugin(options: { available?: boolean; permission?: string } = {}) {
  const listeners = new Map<string, Set<Listener>>();
  let language: string | undefined;
  let heard = '';
  const emit = (name: string, data: unknown) => listeners.get(name)?.forEach((listener) => (listener as (value: unknown) => void)(data));
  const plugin: SpeechRecognitionPluginLike = {
    available: async () => ({ available: options.available ?? true }),
    requestPermissions: async () => ({ speechRecognition: options.permission ?? 'granted' }),
    start: async (startOptions) => {
      language = startOptions.language;
      emit('listeningState', { status: 'started' });
    },
    stop: async () => emit('listeningState', { status: 'stopped' }),
    addListener: async (name: string, listener: Listener) => {
      const set = listeners.get(name) ?? new Set<Listener>();
      listeners.set(name, set.add(listener));
      return { remove: async () => void set.delete(listener) };
    },
  } as SpeechRecognitionPluginLike;
  let settled = '';
  const speech: HeardSpeech = {
    hear(words, final) {
      heard = `${settled} ${words}`.trim();
      if (final) settled = heard;
      emit('partialResults', { matches: [heard, 'another guess'] });
    },
    end: () => emit('listeningState', { status: 'stopped' }),
    language: () => language,
  };
  return { plugin, speech, listening: () => [...listeners.values()].reduce((count, set) => count + set.size, 0) };
}

describeSpeechInputContract('android', () => {
  const { plugin, speech } = fakePlugin();
  return { input: new AndroidSpeechInput(plugin), speech };
});

describe('android speech input', () => {
  it('is not offered where the recogniser is missing, ends at once without the microphone permission, and leaves no listener', async () => {
    expect(await new AndroidSpeechInput(fakePlugin({ available: false }).plugin).available()).toBe(false);
    const refused = fakePlugin({ permission: 'denied' });
    let ended = 0;
    new AndroidSpeechInput(refused.plugin).start('en-US', { onWords: () => {}, onEnd: () => (ended += 1) });
    await vi.waitFor(() => expect(refused.listening()).toBe(0));
    expect([ended, refused.speech.language()]).toEqual([1, undefined]);
  });
});
