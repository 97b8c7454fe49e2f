/*
 * Follows a word from a chat message into the vocabulary and back out into the summary prompt. The
 * first group drives the lookup against a real repository with a stubbed translation; the second
 * runs a whole conversation and inspects the last prompt the model was given.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../../../platform/kv_store';
import { createNodeSqliteFactory } from '../../../../platform/sqlite/sqlite_node';
import { LocalDBRepo } from '../../../../service/local_db/local_db_repo';
import { MemoryStorage } from '../../../../test_support/memory_storage';
import { chatSetUp, settle } from './chat_cubit_test_support';
import { ChatWordLookup } from './chat_word_lookup';

/**
 * The packaged database loader rejects, so the tests begin with no words and see only what they
 * save themselves.
 */
async function emptyRepo(): Promise<LocalDBRepo> {
  const repo = new LocalDBRepo(createNodeSqliteFactory(), () => Promise.reject(new Error('no packaged database')));
  await repo.initialize();
  return repo;
}

/**
 * The storage is new on each call, so the language code is the setting's default, which is where
 * "ru" in the expected translation comes from.
 */
function lookupOn(repo: LocalDBRepo, translate: (code: string, text: string) => Promise<string>) {
  return new ChatWordLookup({ apiTranslate: { translate }, words: repo.words, store: new KeyValueStore(new MemoryStorage()) });
}

describe('a word picked in a conversation', () => {
  it('is translated and saved with its message as the sentence, under the chat', async () => {
    const repo = await emptyRepo();
    const lookup = lookupOn(repo, async (code, text) => `${code}:${text}`);
    // The blanks are trimmed first, then the comma is stripped, leaving "harbour".
    await lookup.lookUp(' harbour, ', 'What did you see in the harbour?');
    expect(lookup.state).toEqual({ kind: 'shown', word: 'harbour', translation: 'ru:harbour' });
    const [saved] = await repo.words.list({}, 10);
    expect(saved).toMatchObject({ word: 'harbour', translation: 'ru:harbour', sentence: 'What did you see in the harbour?' });
    // A chat has no book: the id is empty and the source title stands in as the book title.
    expect((await repo.words.details(saved.id))!.contexts[0]).toMatchObject({ bookId: '', bookTitle: 'AI chat', bookPresent: false });
  });

  it.each([['two words'], ['...'], ['']])('leaves %j alone', async (picked) => {
    const repo = await emptyRepo();
    const lookup = lookupOn(repo, async () => 'x');
    await lookup.lookUp(picked, 'A message.');
    // "..." shrinks to an empty word and "two words" has a blank inside; both return before any
    // state is emitted.
    expect(lookup.state.kind).toBe('none');
  });

  it('saves nothing when the translation fails, and says so', async () => {
    const repo = await emptyRepo();
    const lookup = lookupOn(repo, () => Promise.reject(new TypeError('Failed to fetch')));
    // The lookup catches the rejection itself, so this call resolves and the save is never
    // reached.
    await lookup.lookUp('quay', 'By the quay.');
    expect(lookup.state).toEqual({ kind: 'failed', word: 'quay' });
    expect(await repo.words.list({}, 10)).toEqual([]);
  });
});

describe('the summary of a conversation', () => {
  it('is asked which of the saved words the user wrote were used correctly', async () => {
    const repo = await emptyRepo();
    for (const form of ['harbour', 'lantern', 'whisper']) {
      await repo.words.saveLookup({ form, translation: `t:${form}`, sentence: form, bookId: '', position: 0, language: 'ru', time: 1 });
    }
    const chat = chatSetUp({ words: repo.words });
    await chat.cubit.launchChatScreen({ id: 'frontendDeveloper' });
    await settle();
    // The plural and the capital letter differ from the saved forms, yet both words must be found.
    await chat.cubit.handleSendPressed('Two lanterns shone over the Harbour.');
    await settle();
    chat.model.answers.push('Well done.');
    await chat.cubit.handleFinishPressed();
    const prompt = chat.model.calls.at(-1)!.prompt;
    // The saved forms are listed, not the spellings the user wrote, and they end the prompt.
    expect(prompt).toMatch(/used correctly: harbour, lantern\.$/);
    expect(prompt).not.toContain('whisper');
  });

  it('asks for no word list when the answers hold no saved word', async () => {
    const chat = chatSetUp();
    await chat.cubit.launchChatScreen({ id: 'frontendDeveloper' });
    await settle();
    // Finishing without having sent a message leaves no user text to match words against.
    await chat.cubit.handleFinishPressed();
    expect(chat.model.calls.at(-1)!.prompt).not.toContain('used correctly');
  });
});
