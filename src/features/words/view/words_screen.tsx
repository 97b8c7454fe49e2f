import { useState } from 'react';
import { useBlocState } from '../../../platform/bloc/hooks';
import { wordStatuses, type WordStatus, type WordSummary } from '../../../service/words/word_types';
import type { WordsCubit } from '../state/words_cubit';
import type { ExportCubit } from '../state/export_cubit';
import { ExportPanel } from './export_panel';
import { SentenceText } from './sentence_text';
import './words_screen.css';

/** What the Words tab asks of the screens around it. */
export interface WordsScreenActions {
  readonly openWord: (id: number) => void;
  readonly review: () => void;
}

function WordRow({ word, onOpen }: { word: WordSummary; onOpen: () => void }) {
  return (
    <li>
      <button type="button" className="words-row" onClick={onOpen}>
        <span className="words-row-head">
          <span className="words-row-word">{word.word}</span>
          <span className="words-row-translation">{word.translation}</span>
          {word.status !== 'learning' && <span className="words-row-status">{word.status}</span>}
        </span>
        <span className="words-row-sentence">
          <SentenceText sentence={word.sentence} form={word.form} />
        </span>
      </button>
    </li>
  );
}

function emptyText(anySaved: boolean): string {
  return anySaved ? 'No saved word matches.' : 'Words you look up in a book are saved here, with their sentences.';
}

/** The saved words, newest first: search as you type, filters by book and status, review and export. */
export function WordsScreen({ cubit, exporter, actions }: { cubit: WordsCubit; exporter: ExportCubit; actions: WordsScreenActions }) {
  const state = useBlocState(cubit);
  const [search, setSearch] = useState('');
  if (state.kind === 'loading') return null;
  const { filter, words, books, dueToday, anySaved, hasMore } = state;

  const onSearch = (text: string) => {
    setSearch(text);
    void cubit.setFilter({ search: text });
  };

  return (
    <div className="words-screen">
      <div className="words-actions">
        <button type="button" className="raised-button words-review" disabled={dueToday === 0} onClick={actions.review}>
          {dueToday === 0 ? 'Nothing to review today' : `Review ${dueToday} ${dueToday === 1 ? 'card' : 'cards'}`}
        </button>
        <ExportPanel exporter={exporter} filter={filter} disabled={words.length === 0} />
      </div>
      <input
        className="words-search"
        type="search"
        placeholder="Search words or translations"
        aria-label="Search words"
        value={search}
        onChange={(event) => onSearch(event.target.value)}
      />
      <div className="words-filters">
        <select aria-label="Book" value={filter.bookId ?? ''} onChange={(event) => void cubit.setFilter({ bookId: event.target.value || undefined })}>
          <option value="">All books</option>
          {books.map((book) => (
            <option key={book.bookId} value={book.bookId}>
              {book.title || 'Untitled'}
            </option>
          ))}
        </select>
        <select
          aria-label="Status"
          value={filter.status ?? ''}
          onChange={(event) => void cubit.setFilter({ status: (event.target.value || undefined) as WordStatus | undefined })}
        >
          <option value="">Any status</option>
          {wordStatuses.map((status) => (
            <option key={status} value={status}>
              {status}
            </option>
          ))}
        </select>
      </div>
      {words.length === 0 ? (
        <p className="words-empty text-body-small">{emptyText(anySaved)}</p>
      ) : (
        <ul className="words-list" aria-label="Saved words">
          {words.map((word) => (
            <WordRow key={word.id} word={word} onOpen={() => actions.openWord(word.id)} />
          ))}
        </ul>
      )}
      {hasMore && (
        <button type="button" className="words-more" onClick={() => void cubit.loadMore()}>
          Show more
        </button>
      )}
    </div>
  );
}
