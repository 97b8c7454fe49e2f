/*
 * Turns the listening state into buttons and sends each tap to the queue, keeping no state of its
 * own. The middle button offers pause while a sentence is being read and play otherwise. The two
 * sentence buttons stay visible while paused, because only the idle state hides them.
 */
import { Pause, Play, SkipBack, SkipForward } from 'lucide-react';
import type { Listening } from './use_listening';

/** The reading-aloud buttons of the bottom bar: play or pause, and while listening the previous and next sentence. */
export function ListeningControls({ listening, onStart }: { readonly listening: Listening; readonly onStart: () => void }) {
  const { queue, state } = listening;
  // A paused queue goes on from its own place, so play() gets no position here. From any other
  // state that shows this button, the parent's onStart picks the starting sentence.
  const play = () => (state.kind === 'paused' ? queue.play() : onStart());
  return (
    <div className="reader-listening" role="group" aria-label="Reading aloud">
      {state.kind !== 'idle' && (
        <button type="button" className="reader-bar-button reader-listening-button" aria-label="Previous sentence" onClick={() => queue.previous()}>
          <SkipBack size={20} aria-hidden />
        </button>
      )}
      {state.kind === 'reading' ? (
        <button type="button" className="reader-bar-button reader-listening-button" aria-label="Pause" onClick={() => queue.pause()}>
          <Pause size={24} aria-hidden />
        </button>
      ) : (
        <button type="button" className="reader-bar-button reader-listening-button" aria-label="Listen" onClick={play}>
          <Play size={24} aria-hidden />
        </button>
      )}
      {state.kind !== 'idle' && (
        <button type="button" className="reader-bar-button reader-listening-button" aria-label="Next sentence" onClick={() => queue.next()}>
          <SkipForward size={20} aria-hidden />
        </button>
      )}
    </div>
  );
}
