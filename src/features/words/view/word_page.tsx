/*
 * Shows one saved word with its status and the sentences it was met in. The cubit loads the word
 * and makes the changes; the page draws its state and carries out its one-time effects, which are
 * leaving the page or opening the reader. Navigation after a deletion or a request to open a book
 * therefore runs through the effect handler and not through the button handlers.
 */
import { useEffect, useState } from 'react';
import { Trash2, Volume2 } from 'lucide-react';
import { Routes } from '../../../config/routes';
import { useBlocEffect, useBlocState } from '../../../platform/bloc/hooks';
import { useNavigator } from '../../../platform/navigator/navigator_view';
import { wordStatuses, type WordContext } from '../../../service/words/word_types';
import { WordCubit } from '../state/word_cubit';
import { SentenceText } from './sentence_text';
import { WordsPageFrame } from './words_page_frame';
import { sayAloud, type WordsServices } from './words_services';
import { confirmWordRemoval } from './word_removal_dialog';
import './word_page.css';

/**
 * When the book is gone, its button stays visible but disabled, and the sentence can still be read
 * and spoken. Presence is as of the last load, so openPlace looks the book up again before opening
 * it.
 */
function ContextCard({ context, onSpeak, onOpen }: { context: WordContext; onSpeak: () => void; onOpen: () => void }) {
  return (
    <li className="words-card word-context">
      <p className="word-context-sentence">
        <SentenceText sentence={context.sentence} form={context.form} />
      </p>
      {context.sentenceTranslation && <p className="word-context-translation">{context.sentenceTranslation}</p>}
      <div className="word-context-foot">
        <span className="word-context-book">{context.bookTitle || 'Untitled'}</span>
        <button type="button" className="top-bar-button" aria-label="Read the sentence aloud" onClick={onSpeak}>
          <Volume2 size={20} aria-hidden />
        </button>
        {context.bookId !== '' && (
          <button type="button" className="words-outline-button" disabled={!context.bookPresent} onClick={onOpen}>
            {context.bookPresent ? 'Open in the book' : 'Book removed'}
          </button>
        )}
      </div>
    </li>
  );
}

/** A saved word: its translation and every sentence it was read in, its status, and the way back to each place. */
export function WordPage({ wordId, services }: { wordId: number; services: WordsServices }) {
  const navigator = useNavigator();
  // Created once per mount and bound to the word id given then; a different id on a later render
  // would not change the word shown. The repository is passed as well as its word store, because
  // reopening a place needs the book lookup.
  const [cubit] = useState(() => new WordCubit(services.repository.words, services.repository, wordId));
  const state = useBlocState(cubit);
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // The reader's arguments arrive ready to use, with the position already limited to the book: 50
  // in a book of 40 becomes 39. Loading again once the push resolves picks up changes made
  // meanwhile, such as a book that has since been removed.
  useBlocEffect(cubit, (effect) => {
    if (effect.kind === 'close') navigator.pop();
    else void navigator.pushNamed(Routes.reader, effect.args).then(() => cubit.load());
  });
  // Declining the confirmation leaves everything as it was. After a deletion the cubit emits its
  // close effect, which pops the page, so popping here too would leave one screen too many.
  const remove = async () => {
    if (await confirmWordRemoval()) await cubit.remove();
  };
  // Undefined both while loading and when the word is missing, which empties the title and hides
  // the delete button and the body. A reload does not return to loading, so the current word stays
  // on screen until the new one arrives.
  const word = state.kind === 'ready' ? state.word : undefined;

  // The base form appears only when it differs from the lowercased word: "Lantern" with the lemma
  // "lantern" shows none, while "ran" with "run" does. A chosen status is marked at once, because
  // the cubit emits it before writing it to the store.
  return (
    <WordsPageFrame
      title={word?.word ?? ''}
      onBack={() => navigator.pop()}
      actions={
        word && (
          <button type="button" className="top-bar-button" aria-label="Delete the word" onClick={() => void remove()}>
            <Trash2 size={22} aria-hidden />
          </button>
        )
      }
    >
      {state.kind === 'missing' && <p className="text-body-small">This word is no longer saved.</p>}
      {word && (
        <>
          <section className="words-card word-head">
            <div className="word-head-line">
              <span className="word-head-word">{word.word}</span>
              <button type="button" className="top-bar-button" aria-label="Read the word aloud" onClick={() => sayAloud(services.tts, word.word)}>
                <Volume2 size={22} aria-hidden />
              </button>
            </div>
            {word.lemma !== word.word.toLowerCase() && <p className="word-head-lemma">base form: {word.lemma}</p>}
            <p className="word-head-translation">{word.translation}</p>
            <div className="word-status" role="radiogroup" aria-label="Status">
              {wordStatuses.map((status) => (
                <button
                  key={status}
                  type="button"
                  role="radio"
                  aria-checked={word.status === status}
                  className="word-status-option"
                  onClick={() => void cubit.setStatus(status)}
                >
                  {status}
                </button>
              ))}
            </div>
          </section>
          <h2 className="word-section text-title-small">Sentences</h2>
          <ul className="word-contexts">
            {word.contexts.map((context) => (
              <ContextCard
                key={context.id}
                context={context}
                onSpeak={() => sayAloud(services.tts, context.sentence)}
                onOpen={() => void cubit.openPlace(context)}
              />
            ))}
          </ul>
        </>
      )}
    </WordsPageFrame>
  );
}
