import { ArrowLeft, Settings, StarHalf } from 'lucide-react';
import './chat_top_bar.css';

/** The top bar's actions; without `onFinish` the finish button is left out. */
export interface ChatTopBarProps {
  readonly onBack: () => void;
  readonly onFinish?: () => void;
  readonly onSettings: () => void;
}

/** The translucent bar over the conversation: back, finish the interview, chat settings. */
export function ChatTopBar({ onBack, onFinish, onSettings }: ChatTopBarProps) {
  return (
    <header className="chat-top-bar">
      <button type="button" className="chat-top-button" aria-label="Back" onClick={onBack}>
        <ArrowLeft size={24} aria-hidden />
      </button>
      <span className="chat-top-spacer" />
      {onFinish && (
        <button type="button" className="chat-top-button" aria-label="Finish the interview" onClick={onFinish}>
          <StarHalf size={24} aria-hidden />
        </button>
      )}
      <button type="button" className="chat-top-button" aria-label="Settings" onClick={onSettings}>
        <Settings size={24} aria-hidden />
      </button>
    </header>
  );
}
