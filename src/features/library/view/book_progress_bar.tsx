import './book_progress_bar.css';

/** The share of the track that the reading position covers, 0 for a book without items. */
export function progressShare(position: number, maxPosition: number | undefined): number {
  const share = position / (maxPosition ?? 1);
  return Number.isFinite(share) ? Math.min(Math.max(share, 0), 1) : 0;
}

/** The thin reading-progress bar under a book of the library. */
export function BookProgressBar({ position, maxPosition }: { position: number; maxPosition: number | undefined }) {
  return (
    <div className="book-progress" role="progressbar" aria-valuenow={Math.round(progressShare(position, maxPosition) * 100)}>
      <div className="book-progress-track">
        <div className="book-progress-bar" style={{ width: `${progressShare(position, maxPosition) * 100}%` }} />
      </div>
    </div>
  );
}
