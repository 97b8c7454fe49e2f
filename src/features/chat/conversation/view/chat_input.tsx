import { useState } from 'react';
import './chat_input.css';

/** The input line: sends the trimmed text, then clears itself. */
export function ChatInput({ onSend }: { readonly onSend: (text: string) => void }) {
  const [text, setText] = useState('');
  const trimmed = text.trim();
  return (
    <form
      className="chat-input"
      onSubmit={(event) => {
        event.preventDefault();
        if (trimmed === '') return;
        event.currentTarget.querySelector('input')?.blur();
        setText('');
        onSend(trimmed);
      }}
    >
      <input
        type="text"
        className="chat-input-field"
        aria-label="Message"
        placeholder="Message"
        autoComplete="off"
        autoCorrect="on"
        autoCapitalize="sentences"
        spellCheck
        enterKeyHint="send"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      {trimmed !== '' && (
        <button type="submit" className="chat-input-send">
          Send
        </button>
      )}
    </form>
  );
}
