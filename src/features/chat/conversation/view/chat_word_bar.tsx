import { X } from 'lucide-react';
import type { ChatWordState } from '../state/chat_word_lookup';
import './chat_word_bar.css';

function translationOf(state: Exclude<ChatWordState, { kind: 'none' }>): string {
  if (state.kind === 'shown') return state.translation;
  return state.kind === 'looking' ? '…' : 'No translation, try again later';
}

/** The translation of the word picked in a message, above the message field; the word is in the Words list. */
export function ChatWordBar({ state, onClose }: { readonly state: ChatWordState; readonly onClose: () => void }) {
  if (state.kind === 'none') return null;
  return (
    <section className="chat-word-bar" aria-label="Word translation" aria-live="polite">
      <p className="chat-word-bar-text">
        <strong>{state.word}</strong> - {translationOf(state)}
      </p>
      <button type="button" className="chat-word-bar-close" aria-label="Close the translation" onClick={onClose}>
        <X size={20} aria-hidden />
      </button>
    </section>
  );
}
