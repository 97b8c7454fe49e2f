import { ArrowLeft, Settings } from 'lucide-react';
import './reader_top_bar.css';

/** The top bar's two actions. */
export interface ReaderTopBarProps {
  readonly onBack: () => void;
  readonly onSettings: () => void;
}

/** The translucent bar over the top of the list: close the reader, open its settings. */
export function ReaderTopBar({ onBack, onSettings }: ReaderTopBarProps) {
  return (
    <header className="reader-top-bar">
      <button type="button" className="reader-top-button" aria-label="Back" onClick={onBack}>
        <ArrowLeft size={24} aria-hidden />
      </button>
      <button type="button" className="reader-top-button" aria-label="Settings" onClick={onSettings}>
        <Settings size={24} aria-hidden />
      </button>
    </header>
  );
}
