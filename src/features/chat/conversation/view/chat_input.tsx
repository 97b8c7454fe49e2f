import { Mic, MicOff } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { Dictation, SpeechInput } from '../../../../platform/speech_input';
import './chat_input.css';

/** What the input line sends, and how it takes dictation where the device recognises speech. */
export interface ChatInputProps {
  readonly onSend: (text: string) => void;
  readonly speechInput: SpeechInput;
  /** A dictation starts: the partner's speech is stopped, so the microphone does not take it for the answer. */
  readonly onDictationStart: () => void;
}

/** Dictates into the field: the words appear after what was typed, for the learner to correct and send. */
function useDictation(speechInput: SpeechInput, setText: (text: string) => void) {
  const dictation = useRef<Dictation | undefined>(undefined);
  const [listening, setListening] = useState(false);
  useEffect(() => () => dictation.current?.stop(), []);
  const stop = () => dictation.current?.stop();
  const start = (typed: string) => {
    const before = typed.trim() === '' ? '' : `${typed.trim()} `;
    setListening(true);
    dictation.current = speechInput.start('en-US', {
      onWords: (words) => setText(before + words),
      onEnd: () => {
        dictation.current = undefined;
        setListening(false);
      },
    });
  };
  return { listening, start, stop };
}

/** The input line: sends the trimmed text, then clears itself; a microphone dictates where the device can. */
export function ChatInput({ onSend, speechInput, onDictationStart }: ChatInputProps) {
  const [text, setText] = useState('');
  const [canDictate, setCanDictate] = useState(false);
  const dictation = useDictation(speechInput, setText);
  useEffect(() => {
    let shown = true;
    void speechInput.available().then((available) => shown && setCanDictate(available));
    return () => {
      shown = false;
    };
  }, [speechInput]);
  const trimmed = text.trim();
  const Icon = dictation.listening ? MicOff : Mic;
  return (
    <form
      className="chat-input"
      onSubmit={(event) => {
        event.preventDefault();
        if (trimmed === '') return;
        dictation.stop();
        event.currentTarget.querySelector('input')?.blur();
        setText('');
        onSend(trimmed);
      }}
    >
      <input
        type="text"
        className="chat-input-field"
        aria-label="Message"
        placeholder={dictation.listening ? 'Listening…' : 'Message'}
        autoComplete="off"
        autoCorrect="on"
        autoCapitalize="sentences"
        spellCheck
        enterKeyHint="send"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      {canDictate && (
        <button
          type="button"
          className={dictation.listening ? 'chat-input-mic listening' : 'chat-input-mic'}
          aria-label={dictation.listening ? 'Stop dictating' : 'Dictate the answer'}
          aria-pressed={dictation.listening}
          onClick={() => {
            if (dictation.listening) return dictation.stop();
            onDictationStart();
            dictation.start(text);
          }}
        >
          <Icon size={22} aria-hidden />
        </button>
      )}
      {trimmed !== '' && (
        <button type="submit" className="chat-input-send">
          Send
        </button>
      )}
    </form>
  );
}
