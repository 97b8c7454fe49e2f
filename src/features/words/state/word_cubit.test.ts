/*
 * Checks the word page's cubit against an in-memory database holding one book and one saved word.
 * The helper loads the word and collects every effect, so a test can tell navigation requests
 * apart from state changes. Status and deletion are read back from the repository, which shows
 * that they were stored and not just emitted.
 */
import { describe, expect, it } from 'vitest';
import { WordCubit, type WordEffect } from './word_cubit';
import { repositoryWithWords, wordsBookId } from './words_test_support';

async function openWord() {
  const repo = await repositoryWithWords(['lantern']);
  // These values come back in the openReader arguments, and a maximum of 40 leaves the saved
  // position 0 unclamped.
  await repo.updateBook(wordsBookId, 0, { maxPosition: 40, navigation: '["One##0"]' });
  const [{ id }] = await repo.words.list({}, 1);
  const cubit = new WordCubit(repo.words, repo, id);
  const effects: WordEffect[] = [];
  cubit.subscribeEffects((effect) => effects.push(effect));
  await cubit.load();
  return { repo, cubit, effects, id };
}

describe('WordCubit', () => {
  it('opens the reader at a context of a book still in the library', async () => {
    const { cubit, effects } = await openWord();
    if (cubit.state.kind !== 'ready') throw new Error('the word did not load');
    await cubit.openPlace(cubit.state.word.contexts[0]);
    expect(effects).toEqual([{ kind: 'openReader', args: { id: wordsBookId, position: 0, max_position: 40, navigation: '["One##0"]' } }]);
  });

  it('reloads instead when the book has been removed meanwhile', async () => {
    const { repo, cubit, effects } = await openWord();
    if (cubit.state.kind !== 'ready') throw new Error('the word did not load');
    // Taken before the book goes, like a page that is still showing the old state when its button
    // is pressed.
    const context = cubit.state.word.contexts[0];
    await repo.removeBook(wordsBookId);
    await cubit.openPlace(context);
    expect(effects).toEqual([]);
    // The context outlives its book and is only marked as no longer having one.
    expect(cubit.state).toMatchObject({ kind: 'ready', word: { contexts: [{ bookPresent: false }] } });
  });

  it('keeps a new status and closes once the word is deleted', async () => {
    const { repo, cubit, effects, id } = await openWord();
    await cubit.setStatus('ignored');
    expect((await repo.words.details(id))!.status).toBe('ignored');
    await cubit.remove();
    expect(effects).toEqual([{ kind: 'close' }]);
    expect(await repo.words.details(id)).toBeUndefined();
  });
});
