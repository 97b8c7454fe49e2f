/*
 * Runs a conversation about a book against a real SQLite library and reads the prompt the model
 * gets. library() writes a two-chapter book and one saved word, bookTalk() opens the chat at a
 * reading position, and the tests compare the passage between « and » with the items up to that
 * position. Item numbers matter here: the picture shifts the later sentences by one.
 */
import { describe, expect, it } from 'vitest';
import { bookTalkTopicId } from '../../../../config/routes';
import { createNodeSqliteFactory } from '../../../../platform/sqlite/sqlite_node';
import { readRecentReading, recentWordLimit } from '../../../../service/book_talk/recent_reading';
import { LocalDBRepo, type ContentItem } from '../../../../service/local_db/local_db_repo';
import { packItems } from '../../../../service/local_db/packed_items';
import { chatSetUp, settle } from './chat_cubit_test_support';

const bookId = 'e'.repeat(64);

// Chapter one holds "sentence 0" to "sentence 2"; chapter two opens with a picture, then "sentence 3" and on.
async function library(chapterTwoLength: number, wordsPerItem = 2): Promise<LocalDBRepo> {
  const repo = new LocalDBRepo(createNodeSqliteFactory(), () => Promise.reject(new Error('no packaged database')));
  await repo.initialize();
  await repo.insertBook(bookId, 'The Quiet Harbour', 'Mara Venn', new Uint8Array());
  // "sentence n" is two words already, so 10 words an item need eight more; fewer than 2 would
  // make repeat throw.
  const padding = ' word'.repeat(wordsPerItem - 2);
  const items: ContentItem[] = Array.from({ length: 3 + chapterTwoLength }, (_, n) => ({ text: `sentence ${n}${padding}`, type: '1' }));
  // The picture takes position 3, so from there on sentence n sits at position n + 1: position 20
  // is sentence 19.
  items.splice(3, 0, { text: 'cover.png', type: 'img' });
  await repo.insertContentsBook(packItems(items), bookId);
  // The last number of each entry is the item its chapter starts at; 3 is the picture, not
  // sentence 3.
  await repo.updateBook(bookId, 0, { maxPosition: items.length, navigation: JSON.stringify(['One##0##0', 'Two##0##3']) });
  await repo.words.saveLookup({ form: 'harbour', translation: 'гавань', sentence: 'sentence 1', bookId, position: 1, language: 'ru', time: 1 });
  return repo;
}

async function bookTalk(repo: LocalDBRepo, position: number) {
  const chat = chatSetUp({ books: { recentReading: (id, at) => readRecentReading(repo, id, at) } });
  // Queued before the launch, because opening the chat already asks the model for its first
  // question.
  chat.model.answers.push('What did you think of the harbour?');
  await chat.cubit.launchChatScreen({ id: bookTalkTopicId, bookId, position });
  await settle();
  return { ...chat, prompt: chat.model.calls[0].prompt };
}

describe('a conversation about the book being read', () => {
  it('tells the partner the book, the chapter read so far and the saved words, nothing past the position', async () => {
    const { prompt, cubit, cloud, texts } = await bookTalk(await library(40), 20);
    expect(prompt).toContain('“The Quiet Harbour” by Mara Venn');
    expect(prompt).toContain('«sentence 3 sentence 4 sentence 5 sentence 6 sentence 7 sentence 8 sentence 9 sentence 10 sentence 11 sentence 12 sentence 13 sentence 14 sentence 15 sentence 16 sentence 17 sentence 18 sentence 19»');
    // "sentence 2" closes chapter one, so its absence shows that the passage stays within the
    // current chapter.
    for (const unseen of ['sentence 2', 'sentence 20', 'cover.png']) expect(prompt).not.toContain(unseen);
    expect(prompt).toContain('harbour');
    expect(texts()[1]).toBe("Great, let's talk about “The Quiet Harbour” by Mara Venn! What happened in the part you have just read?");
    expect(cubit.state).toMatchObject({ kind: 'conversation', bookTitle: 'The Quiet Harbour', custom: false });
    // A talk about a book is no interview.
    expect(cloud.interviews).toBe(0);
  });

  it.each([
    // The reading position, the words of an item, and the first and last items the passage holds.
    { position: 1, wordsPerItem: 2, first: 0, last: 1 },
    { position: 3, wordsPerItem: 2, first: undefined, last: undefined },
    { position: 200, wordsPerItem: 10, first: 170, last: 199 },
  ])('at $position, $wordsPerItem words an item: at most the last words of the chapter up to there', async ({ position, wordsPerItem, first, last }) => {
    // With 300 sentences in chapter two, position 200 has unread text after it and more read text
    // than the passage may hold. Sentences 170 to 199 make 30 items of 10 words, 300 words.
    const { prompt } = await bookTalk(await library(300, wordsPerItem), position);
    const passage = /«(.*)»/.exec(prompt)![1];
    // Splitting an empty passage gives one empty string, which the filter keeps from counting as a
    // word.
    expect(passage.split(' ').filter(Boolean).length).toBeLessThanOrEqual(recentWordLimit);
    // At position 3 only the picture of chapter two has been reached: the passage is empty and
    // does not fall back to chapter one.
    if (first === undefined || last === undefined) expect(passage).toBe('');
    else {
      // The blank after the number keeps a start such as "sentence 17" from matching "sentence
      // 170".
      expect(passage.startsWith(`sentence ${first} `)).toBe(true);
      expect(passage).toContain(`sentence ${last}`);
      expect(passage).not.toContain(`sentence ${last + 1}`);
    }
  });
});
