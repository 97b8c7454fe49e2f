/*
 * Draws the library page: a heading, the button that adds a book, and the user's books as cards.
 * The bloc's state flows down from the page through a memoised list to the cards, and taps, swipes
 * and the button send events back to the same bloc. Cover width is worked out once from the
 * screen's width and passed along, so row height and cover size stay in step. In any state other
 * than the library one, the page draws nothing.
 */
import { memo, useRef, useState, type RefObject } from 'react';
import { Routes } from '../../../config/routes';
import { useBlocState } from '../../../platform/bloc/hooks';
import { useNavigator, useTopRouteCheck } from '../../../platform/navigator/navigator_view';
import type { BookRow } from '../../../service/local_db/local_db_repo';
import { createCustomDialog } from '../../../ui/dialogs';
import { ListViewItemNew } from '../../../ui/book_card';
import { useScreenWidth } from '../../../ui/use_screen_width';
import { VirtualList } from '../../../ui/virtual_list';
import { TextMeasure, TextMeasureContext } from '../../../ui/text_measure';
import type { CoverThumbnails } from '../state/cover_thumbnails';
import type { HomeBloc } from '../state/home_bloc';
import { HomeAddBookEvent, HomeInitialEvent, HomeRemoveBookEvent } from '../state/home_event';
import { BookCover } from './book_cover';
import { BookProgressBar } from './book_progress_bar';
import { SwipeToRemove } from './swipe_to_remove';
import './home_widgets.css';

/**
 * The id travels as text and missing positions as 0: a book with id 7 that was never opened gives
 * id "7", position 0 and max_position 0. Navigation is passed on as the row holds it.
 */
function readerArguments(book: BookRow) {
  return {
    id: String(book.id),
    max_position: book.max_position ?? 0,
    position: book.position ?? 0,
    navigation: book.navigation,
  };
}

/**
 * An empty title gets the placeholder too, not just a missing one.
 */
function bookTitle(book: BookRow): string {
  return book.title ? String(book.title) : 'Title';
}

// The cover column takes this share of the screen's width, at a book's 2 : 3.
const coverShare = 1 / 2.5;
/**
 * Height over width. On a screen 400 wide the cover is 160 wide and 240 high, and with the gap
 * each row takes 248.
 */
const coverAspect = 1.5;
const rowGap = 8;

interface BookItemProps {
  readonly book: BookRow;
  readonly bloc: HomeBloc;
  readonly covers: CoverThumbnails;
  readonly coverWidth: number;
}

function BookItem({ book, bloc, covers, coverWidth }: BookItemProps) {
  const navigator = useNavigator();
  const isShown = useTopRouteCheck();
  const title = bookTitle(book);
  const authors = String(book.authors ?? '');
  const open = async () => {
    await navigator.pushNamed(Routes.reader, readerArguments(book));
    // The check runs after the wait, because the top route may have changed by then; the list is
    // asked for again only while this page is the one shown.
    if (isShown()) bloc.add(new HomeInitialEvent(''));
  };
  return (
    <SwipeToRemove confirmRemove={() => createCustomDialog(title)} onRemoved={() => bloc.add(new HomeRemoveBookEvent(book.id))}>
      <ListViewItemNew
        onTap={() => void open()}
        imageWidth={coverWidth}
        title={title}
        authors={authors}
        fallbackPicture={<BookCover book={book} title={title} authors={authors} covers={covers} width={coverWidth} />}
        bottom={<BookProgressBar position={book.position ?? 0} maxPosition={book.max_position ?? undefined} />}
      />
    </SwipeToRemove>
  );
}

/**
 * The memo compares these props by identity, so a caller that builds a new array or object on each
 * draw would have every visible card drawn again.
 */
interface BookListProps {
  readonly books: readonly BookRow[];
  readonly bloc: HomeBloc;
  readonly covers: CoverThumbnails;
  readonly coverWidth: number;
  readonly scroller: RefObject<HTMLDivElement | null>;
}

// Drawn again only when the books change: an import's progress, drawn every frame, leaves the cards alone.
const BookList = memo(function BookList({ books, bloc, covers, coverWidth, scroller }: BookListProps) {
  return (
    <VirtualList
      className="home-book-list"
      items={books}
      itemKey={(book) => book.id}
      rowHeight={coverWidth * coverAspect + rowGap}
      scroller={scroller}
      renderItem={(book) => <BookItem book={book} bloc={bloc} covers={covers} coverWidth={coverWidth} />}
    />
  );
});

/** The library list; only the cards in and near the view are drawn. */
export function HomeMyBooksWidget({ bloc, covers }: { bloc: HomeBloc; covers: CoverThumbnails }) {
  const state = useBlocState(bloc);
  // Points at the whole column, which holds the heading and the button as well as the list.
  const scroller = useRef<HTMLDivElement>(null);
  // The cards share one measure, so that each title and author is measured once however often it is drawn.
  const [measure] = useState(() => new TextMeasure());
  const coverWidth = useScreenWidth() * coverShare;
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // draw, whatever the state.
  if (state.kind !== 'library') return null;
  return (
    <div ref={scroller} className="home-page-column home-my-books">
      <h2 className="text-title-small home-centred">Find a new book to read</h2>
      <p className="text-body-small home-centred">Add e-books in English and read them in parallel translation</p>
      <button type="button" className="raised-button" onClick={() => bloc.add(new HomeAddBookEvent())}>
        Add a book
      </button>
      <TextMeasureContext.Provider value={measure}>
        <BookList books={state.myBooks} bloc={bloc} covers={covers} coverWidth={coverWidth} scroller={scroller} />
      </TextMeasureContext.Provider>
      <div className="home-list-end" />
    </div>
  );
}
