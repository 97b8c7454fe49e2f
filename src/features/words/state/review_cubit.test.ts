/*
 * Runs whole review sessions against an in-memory database and the real scheduler, with only the
 * clock fixed. A session is seeded and started first; cards are then revealed and graded, and the
 * checks read either the emitted state or what was written to the database.
 */
import { describe, expect, it } from 'vitest';
import { ReviewScheduler } from '../../../service/words/scheduler';
import { ReviewCubit, type ReviewState } from './review_cubit';
import { repositoryWithWords } from './words_test_support';

/**
 * A hundred seconds after the first seeded lookup, so words saved one second apart already lie in
 * the past.
 */
const now = 1_700_000_100_000;

async function session(forms: string[]) {
  const repo = await repositoryWithWords(forms);
  const cubit = new ReviewCubit(repo.words, new ReviewScheduler(), () => now);
  await cubit.start();
  return { repo, cubit };
}

function shown(state: ReviewState): string {
  if (state.kind === 'card') return `${state.side}:${state.card.word}`;
  return state.kind;
}

/**
 * A grade counts only while the back is showing, so the reveal has to come first.
 */
async function answer(cubit: ReviewCubit, grade: 'again' | 'good' | 'easy') {
  cubit.reveal();
  await cubit.grade(grade);
}

describe('ReviewCubit', () => {
  it('takes the due cards in turn, comes back to a card due again within minutes, and ends with a summary', async () => {
    const { cubit } = await session(['alpha', 'beta']);
    expect(shown(cubit.state)).toBe('front:alpha');
    // Nothing was revealed, so this grade is dropped; the summary below counts three grades, not
    // four.
    await cubit.grade('easy');
    expect(shown(cubit.state)).toBe('front:alpha');
    await answer(cubit, 'easy');
    expect(shown(cubit.state)).toBe('front:beta');
    await answer(cubit, 'again');
    // Beta is due again within the twenty-minute horizon and no other card is waiting, so it
    // returns at once.
    expect(shown(cubit.state)).toBe('front:beta');
    await answer(cubit, 'easy');
    expect(cubit.state).toMatchObject({ kind: 'summary', reviewed: 3, counts: { again: 1, hard: 0, good: 0, easy: 2 }, canUndo: true });
  });

  it('undoes the last grade, putting the card back as it was', async () => {
    const { repo, cubit } = await session(['alpha']);
    await answer(cubit, 'easy');
    expect(cubit.state.kind).toBe('summary');
    await cubit.undo();
    expect(cubit.state).toMatchObject({ kind: 'card', side: 'front', reviewed: 0, canUndo: false });
    expect(await repo.words.dueCount(now)).toBe(1);
  });

  it('offers a word answered Easy twice in a row as known', async () => {
    const { repo, cubit } = await session(['alpha']);
    await answer(cubit, 'easy');
    const [alpha] = await repo.words.list({}, 1);
    // The huge horizon finds the card however far ahead Easy has moved it; the second session's
    // clock is then set to that due time.
    const card = (await repo.words.nextDue(Number.MAX_SAFE_INTEGER))!.card;
    const later = new ReviewCubit(repo.words, new ReviewScheduler(), () => card.due);
    await later.start();
    expect(later.state).toMatchObject({ kind: 'card', knownOffer: null });
    await answer(later, 'easy');
    expect(later.state).toMatchObject({ knownOffer: { wordId: alpha.id, word: 'alpha' } });
    await later.markKnown();
    expect(later.state).toMatchObject({ knownOffer: null });
    expect((await repo.words.details(alpha.id))!.status).toBe('known');
  });
});
