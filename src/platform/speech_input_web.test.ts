import { describe, expect, it } from 'vitest';
import { describeSpeechInputContract, type HeardSpeech } from './speech_input_contract';
import { browserRecognition, WebSpeechInput, type Recognition } from './speech_input_web';

/** A recogniser that hears what the test says: results as the Web Speech API lists them. */
function fakeRecognition(): { Recognizer: new () => Recognition; speech: HeardSpeech } {
  const started: FakeRecognition[] = [];
  const current = () => started.at(-1);
  class FakeRecognition implements Recognition {
    lang = '';
    continuous = false;
    interimResults = false;
    onresult: Recognition['onresult'] = null;
    onerror: Recognition['onerror'] = null;
    onend: Recognition['onend'] = null;
    readonly results: { transcript: string; final: boolean }[] = [];
    start(): void {
      started.push(this);
    }
    stop(): void {
      this.onend?.();
    }
  }
  const speech: HeardSpeech = {
    hear(words, final) {
      const recognition = current()!;
      const last = recognition.results.at(-1);
      if (last && !last.final) recognition.results.pop();
      recognition.results.push({ transcript: ` ${words}`, final });
      recognition.onresult?.({ results: recognition.results.map((result) => [{ transcript: result.transcript }]) });
    },
    end: () => current()!.onend?.(),
    language: () => current()?.lang,
  };
  return { Recognizer: FakeRecognition, speech };
}

describeSpeechInputContract('web', () => {
  const { Recognizer, speech } = fakeRecognition();
  return { input: new WebSpeechInput(Recognizer), speech };
});

describe('web speech input', () => {
  it('is offered only where the browser has recognition, prefixed or not', async () => {
    const { Recognizer } = fakeRecognition();
    expect([browserRecognition({}), browserRecognition({ webkitSpeechRecognition: Recognizer }), browserRecognition({ SpeechRecognition: Recognizer })]).toEqual([
      undefined,
      Recognizer,
      Recognizer,
    ]);
    expect([await new WebSpeechInput(undefined).available(), await new WebSpeechInput(Recognizer).available()]).toEqual([false, true]);
  });
});
