import { describe, expect, it } from 'vitest';
import { AndroidTextToSpeech } from './tts_android';
import { describeTextToSpeechContract } from './tts_contract';
import { FakeNativeSpeech } from './testing/fake_native_speech';

describeTextToSpeechContract('Android, on a fake of the native plugin', () => {
  const native = new FakeNativeSpeech();
  return {
    tts: new AndroidTextToSpeech(native),
    speaking: () => native.speaking,
    said: () => native.said.map(({ text, rate, voice }) => ({ text, rate: rate ?? 1, voice: voice === undefined ? undefined : native.voices[voice].name })),
  };
});

describe('AndroidTextToSpeech', () => {
  it('names the voice by its place in the engine list: the one set, else the first of the language', async () => {
    const native = new FakeNativeSpeech();
    const tts = new AndroidTextToSpeech(native);
    tts.setLanguage('en-US');
    await tts.speak('one');
    tts.setLanguage('de-DE');
    await tts.speak('zwei');
    tts.setVoice({ name: 'en-us-x-sfg-local', locale: 'en-US' });
    await tts.speak('drei');
    await tts.speakUtterance({ text: 'vier', language: 'de-DE', rate: 1, voice: { name: 'gone', locale: 'en-US' } });
    expect(native.said.map(({ text, lang, voice }) => [text, lang, voice])).toEqual([
      ['one', 'en-US', 1],
      ['zwei', 'de-DE', 0],
      ['drei', 'de-DE', 1],
      ['vier', 'de-DE', 0],
    ]);
  });

  it('settles, without failing, a text the engine refuses, and tells an utterance failed', async () => {
    const tts = new AndroidTextToSpeech(new FakeNativeSpeech());
    tts.setLanguage('fr-FR');
    await expect(tts.speak('bonjour')).resolves.toBeUndefined();
    await expect(tts.speakUtterance({ text: 'bonjour', language: 'fr-FR', rate: 1 })).resolves.toBe('failed');
  });
});
