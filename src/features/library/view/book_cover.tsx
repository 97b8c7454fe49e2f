import { useEffect, useState } from 'react';
import type { BookRow } from '../../../service/local_db/local_db_repo';
import { DrawnCover } from '../../../ui/drawn_cover';
import type { CoverThumbnails } from '../state/cover_thumbnails';

interface BookCoverProps {
  readonly book: BookRow;
  readonly title: string;
  readonly authors: string;
  readonly covers: CoverThumbnails;
  readonly width: number;
}

/** The book's cover thumbnail, loaded when the card first shows; a drawn cover for a book without one that can be shown. */
export function BookCover({ book, title, authors, covers, width }: BookCoverProps) {
  // undefined while loading, null when there is nothing to show.
  const [address, setAddress] = useState<string | null | undefined>(undefined);
  // Until its chapter list is written the book is importing, and its cover still to come.
  const importing = book.navigation === '';
  useEffect(() => {
    let shown = true;
    void covers.address(book.id, importing).then((loaded) => shown && setAddress(loaded));
    return () => {
      shown = false;
    };
  }, [book.id, importing, covers]);
  if (address === null) return <DrawnCover title={title} authors={authors} width={width} />;
  if (address === undefined) return <div className="book-cover" style={{ width }} />;
  return <img className="book-cover" src={address} width={width} alt="" decoding="async" />;
}
