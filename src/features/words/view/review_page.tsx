/*
 * Presents a review session as a sequence of cards and then a summary. The page creates the cubit,
 * starts it after mounting and draws whatever state it emits; its buttons only call reveal, grade,
 * undo or markKnown. Grading moves the cubit to the next card's front or to the summary, so the
 * page keeps no session data of its own.
 */
import { useEffect, useState } from 'react';
import { Undo2, Volume2 } from 'lucide-react';
import { useBlocState } from '../../../platform/bloc/hooks';
import { useNavigator } from '../../../platform/navigator/navigator_view';
import { reviewGrades, ReviewScheduler, type ReviewGrade } from '../../../service/words/scheduler';
import type { DueCard } from '../../../service/words/word_types';
import { ReviewCubit, type KnownOffer, type ReviewState } from '../state/review_cubit';
import { SentenceText } from './sentence_text';
import { WordsPageFrame } from './words_page_frame';
import { sayAloud, type WordsServices } from './words_services';
import './review_page.css';

/**
 * Keyed by the grade type, so a grade added there fails to compile until it has a label here.
 */
const gradeLabels: Record<ReviewGrade, string> = { again: 'Again', hard: 'Hard', good: 'Good', easy: 'Easy' };

/**
 * The sentence is split at the form it contains, and each occurrence becomes a blank at least
 * three spaces wide, so a two-letter word does not show its exact length.
 */
function CardFront({ card, onSpeak }: { card: DueCard; onSpeak: () => void }) {
  return (
    <div className="words-card review-card">
      <p className="review-sentence">
        <SentenceText sentence={card.sentence} form={card.form} blank />
      </p>
      <button type="button" className="top-bar-button review-listen" aria-label="Read the sentence aloud" onClick={onSpeak}>
        <Volume2 size={24} aria-hidden />
      </button>
    </div>
  );
}

/**
 * The heading shows the saved word, while the highlight looks for the form used in this sentence,
 * since the two can differ. The sentence translation is left out when there is none.
 */
function CardBack({ card }: { card: DueCard }) {
  return (
    <div className="words-card review-card">
      <p className="review-word">{card.word}</p>
      <p className="review-translation">{card.translation}</p>
      <p className="review-sentence">
        <SentenceText sentence={card.sentence} form={card.form} />
      </p>
      {card.sentenceTranslation && <p className="review-sentence-translation">{card.sentenceTranslation}</p>}
    </div>
  );
}

/**
 * The offer concerns the card just graded, while the page already shows the next one or the
 * summary, so the banner has to name its word.
 */
function KnownBanner({ offer, onAccept }: { offer: KnownOffer; onAccept: () => void }) {
  return (
    <div className="review-known" role="status">
      <span>“{offer.word}” was easy twice in a row.</span>
      <button type="button" className="words-outline-button" onClick={onAccept}>
        Mark as known
      </button>
    </div>
  );
}

/**
 * Zero reviewed means the session found nothing due when it started, because undoing the only
 * grade goes back to a card instead. The breakdown by grade would then be all zeros and is left
 * out.
 */
function Summary({ state, onDone }: { state: Extract<ReviewState, { kind: 'summary' }>; onDone: () => void }) {
  return (
    <div className="words-card review-summary">
      <p className="review-summary-title">{state.reviewed === 0 ? 'No cards are due now.' : `${state.reviewed} ${state.reviewed === 1 ? 'card' : 'cards'} reviewed`}</p>
      {state.reviewed > 0 && (
        <ul className="review-summary-counts">
          {reviewGrades.map((grade) => (
            <li key={grade}>
              {gradeLabels[grade]}: {state.counts[grade]}
            </li>
          ))}
        </ul>
      )}
      <button type="button" className="raised-button" onClick={onDone}>
        Done
      </button>
    </div>
  );
}

/** Review with spaced repetition: the sentence with the word blanked, then the answer and the four grades. */
export function ReviewPage({ services }: { services: WordsServices }) {
  const navigator = useNavigator();
  // The initializer function runs once per mount, so re-rendering keeps the same session with its
  // counts and undo step. The clock is read anew at each call, so due times follow the real time
  // during a long session.
  const [cubit] = useState(() => new ReviewCubit(services.repository.words, new ReviewScheduler(), () => services.clock().getTime()));
  const state = useBlocState(cubit);
  useEffect(() => {
    void cubit.start();
  }, [cubit]);
  // The loading state carries no session fields, so its kind must be ruled out before canUndo can
  // be read.
  const canUndo = state.kind !== 'loading' && state.canUndo;

  // The known-word banner stands outside the card branch because the grade that raises the offer
  // may also end the session. An Easy on the last due card can show the summary and the offer
  // together.
  return (
    <WordsPageFrame
      title="Review"
      onBack={() => navigator.pop()}
      actions={
        <button type="button" className="top-bar-button" aria-label="Undo the last grade" disabled={!canUndo} onClick={() => void cubit.undo()}>
          <Undo2 size={22} aria-hidden />
        </button>
      }
    >
      {state.kind !== 'loading' && state.knownOffer && <KnownBanner offer={state.knownOffer} onAccept={() => void cubit.markKnown()} />}
      {state.kind === 'card' && (
        <>
          <p className="review-progress text-body-small">{state.reviewed} reviewed</p>
          {state.side === 'front' ? (
            <>
              <CardFront card={state.card} onSpeak={() => sayAloud(services.tts, state.card.sentence)} />
              <button type="button" className="raised-button review-reveal" onClick={() => cubit.reveal()}>
                Show answer
              </button>
            </>
          ) : (
            <>
              <CardBack card={state.card} />
              <div className="review-grades">
                {reviewGrades.map((grade) => (
                  <button key={grade} type="button" className={`review-grade review-grade-${grade}`} onClick={() => void cubit.grade(grade)}>
                    {gradeLabels[grade]}
                  </button>
                ))}
              </div>
            </>
          )}
        </>
      )}
      {state.kind === 'summary' && <Summary state={state} onDone={() => navigator.pop()} />}
    </WordsPageFrame>
  );
}
