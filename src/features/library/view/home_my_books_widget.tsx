import { Routes } from '../../../config/routes';
import { useBlocState } from '../../../platform/bloc/hooks';
import { useNavigator, useTopRouteCheck } from '../../../platform/navigator/navigator_view';
import type { BookRow } from '../../../service/local_db/local_db_repo';
import { createCustomDialog } from '../../../ui/dialogs';
import { ListViewItemNew } from '../../../ui/book_card';
import { DrawnCover } from '../../../ui/drawn_cover';
import { useScreenWidth } from '../../../ui/use_screen_width';
import type { HomeBloc } from '../state/home_bloc';
import { HomeAddBookEvent, HomeInitialEvent, HomeRemoveBookEvent } from '../state/home_event';
import { BookProgressBar } from './book_progress_bar';
import { SwipeToRemove } from './swipe_to_remove';
import './home_widgets.css';

function readerArguments(book: BookRow) {
  return {
    id: String(book.id),
    max_position: book.max_position ?? 0,
    position: book.position ?? 0,
    navigation: book.navigation,
  };
}

function bookTitle(book: BookRow): string {
  return book.title ? String(book.title) : 'Title';
}

function BookItem({ book, bloc }: { book: BookRow; bloc: HomeBloc }) {
  const navigator = useNavigator();
  const isShown = useTopRouteCheck();
  const screenWidth = useScreenWidth();
  const title = bookTitle(book);
  const authors = String(book.authors ?? '');
  const open = async () => {
    await navigator.pushNamed(Routes.reader, readerArguments(book));
    if (isShown()) bloc.add(new HomeInitialEvent(''));
  };
  return (
    <SwipeToRemove confirmRemove={() => createCustomDialog(title)} onRemoved={() => bloc.add(new HomeRemoveBookEvent(book.id))}>
      <ListViewItemNew
        onTap={() => void open()}
        imageWidth={screenWidth / 2.5}
        imageUrl=""
        imageBytes={book.image ?? new Uint8Array()}
        title={title}
        authors={authors}
        fallbackPicture={<DrawnCover title={title} authors={authors} width={screenWidth / 2.5} />}
        bottom={<BookProgressBar position={book.position ?? 0} maxPosition={book.max_position ?? undefined} />}
      />
    </SwipeToRemove>
  );
}

/** The library list. */
export function HomeMyBooksWidget({ bloc }: { bloc: HomeBloc }) {
  const state = useBlocState(bloc);
  if (state.kind !== 'library') return null;
  return (
    <div className="home-page-column home-my-books">
      <h2 className="text-title-small home-centred">Find a new book to read</h2>
      <p className="text-body-small home-centred">Add e-books in English and read them in parallel translation</p>
      <button type="button" className="raised-button" onClick={() => bloc.add(new HomeAddBookEvent())}>
        Add a book
      </button>
      <ul className="home-book-list">
        {state.myBooks.map((book) => (
          <li key={book.id}>
            <BookItem book={book} bloc={bloc} />
          </li>
        ))}
      </ul>
      <div className="home-list-end" />
    </div>
  );
}
