import { ArrowLeft, ArrowRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { ProgressRing } from '../../../ui/progress_ring';
import { textClass } from '../../../ui/theme';
import './reader_bottom_bar.css';

/** What the bottom bar shows and does. */
export interface ReaderBottomBarProps {
  /** A word or a text is being translated. */
  readonly pending: boolean;
  /** The reading progress as text; nothing before the first window. */
  readonly progress: string | undefined;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onProgress: () => void;
  /** Shown beside the arrows: the reading-aloud buttons, where the device can read aloud. */
  readonly children?: ReactNode;
}

/** The bar under the panel: the translation ring, the window arrows and the progress that opens the chapters. */
export function ReaderBottomBar({ pending, progress, onPrevious, onNext, onProgress, children }: ReaderBottomBarProps) {
  return (
    <footer className="reader-bottom-bar">
      {pending && (
        <span className="reader-pending" title="Translating">
          <ProgressRing size={16} strokeWidth={2} />
        </span>
      )}
      {children}
      <button type="button" className="reader-bar-button" aria-label="Previous page" onClick={onPrevious}>
        <ArrowLeft size={24} aria-hidden />
      </button>
      <button type="button" className="reader-bar-button" aria-label="Next page" onClick={onNext}>
        <ArrowRight size={24} aria-hidden />
      </button>
      {progress !== undefined && (
        <button type="button" className={`reader-progress ${textClass('title-small')}`} aria-haspopup="dialog" onClick={onProgress}>
          {progress}
        </button>
      )}
    </footer>
  );
}
