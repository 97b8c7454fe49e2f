import './drawn_cover.css';

/** A cover drawn from a book's title and authors, for a book that brings none. */
export function DrawnCover({ title, authors, width }: { title: string; authors: string; width: number }) {
  return (
    <div className="drawn-cover" style={{ width }} aria-hidden="true">
      <span className="drawn-cover-title">{title}</span>
      <span className="drawn-cover-rule" />
      {authors !== '' && <span className="drawn-cover-authors">{authors}</span>}
    </div>
  );
}
