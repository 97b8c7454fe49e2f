/*
 * Exercises the word list's cubit over an in-memory database: the first load, filtering, answers
 * that arrive out of order, and paging. The race is staged by holding back one list call until a
 * newer one has finished.
 */
import { describe, expect, it, vi } from 'vitest';
import { WordsCubit, wordsPageSize } from './words_cubit';
import { repositoryWithWords } from './words_test_support';

const words = (cubit: WordsCubit) => (cubit.state.kind === 'ready' ? cubit.state.words.map((w) => w.word) : []);

describe('WordsCubit', () => {
  it('lists newest first with the cards due today, and narrows the list as the search is typed', async () => {
    const repo = await repositoryWithWords(['alpha', 'beta', 'alphabet']);
    const cubit = new WordsCubit(repo.words, () => 1_700_000_100_000);
    await cubit.refresh();
    expect(cubit.state).toMatchObject({ kind: 'ready', dueToday: 3, anySaved: true, hasMore: false });
    expect(words(cubit)).toEqual(['alphabet', 'beta', 'alpha']);
    await cubit.setFilter({ search: 'alph' });
    expect(words(cubit)).toEqual(['alphabet', 'alpha']);
    expect(cubit.state).toMatchObject({ filter: { search: 'alph' }, anySaved: true });
  });

  it('shows only the answer to the latest keystroke', async () => {
    const repo = await repositoryWithWords(['alpha', 'beta']);
    const cubit = new WordsCubit(repo.words);
    await cubit.refresh();
    // The real method is bound before the spy replaces it. The spy goes in after the refresh,
    // which calls list itself and would use up the one-time implementation.
    const list = repo.words.list.bind(repo.words);
    let releaseFirst = () => {};
    vi.spyOn(repo.words, 'list').mockImplementationOnce(async (...args) => {
      await new Promise<void>((resolve) => (releaseFirst = resolve));
      return list(...args);
    });
    // Left unawaited, because it cannot finish until released. It holds request 2 and the next
    // filter takes 3, so its late answer, which would also match alpha, is discarded.
    const first = cubit.setFilter({ search: 'a' });
    await cubit.setFilter({ search: 'be' });
    releaseFirst();
    await first;
    expect(words(cubit)).toEqual(['beta']);
  });

  it('pages through a long list', async () => {
    // Gives 32 distinct forms, from "waa" through "waz" and "wba" to "wbf". The first page is full
    // at 30, and the second brings 2, which ends the paging.
    const repo = await repositoryWithWords(Array.from({ length: wordsPageSize + 2 }, (_, n) => `w${String.fromCharCode(97 + Math.floor(n / 26), 97 + (n % 26))}`));
    const cubit = new WordsCubit(repo.words);
    await cubit.refresh();
    expect(cubit.state).toMatchObject({ hasMore: true });
    await cubit.loadMore();
    expect(words(cubit)).toHaveLength(wordsPageSize + 2);
    expect(cubit.state).toMatchObject({ hasMore: false });
  });
});
