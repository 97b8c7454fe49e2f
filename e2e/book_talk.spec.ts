import { expect, test } from '@playwright/test';
import { chatMessage, chatMessages, modelRequests, recordSpeech, resetModelPeer, scriptModel, sendAnswer } from './support/chat';
import { importBook, itemAtReadingLine, openFirstBook, progressButton, scrollListQuickly } from './support/reader';

test.beforeEach(async ({ page }) => {
  await resetModelPeer();
  await recordSpeech(page);
});

test('“Talk about this book” opens a conversation on the book read so far, and the learner answers', async ({ page }) => {
  await importBook(page, 'epubjs-alice.epub');
  await openFirstBook(page);
  const before = await progressButton(page).textContent();
  await scrollListQuickly(page, 1400, 1400);
  await expect(progressButton(page)).not.toHaveText(before!);
  const place = (await itemAtReadingLine(page)).replace(/^\d+: /, '');
  await page.screenshot({ path: 'e2e/screenshots/reader-talk-action.png' });

  await scriptModel([{ text: 'Why do you think Alice followed the White Rabbit?' }, { text: 'Would you have jumped down the hole too?' }]);
  await page.getByRole('button', { name: 'Talk about this book' }).click();
  await expect(chatMessage(page, 'Why do you think Alice followed the White Rabbit?')).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Talk about “Alice's Adventures in Wonderland/ })).toBeVisible();
  await expect(chatMessages(page).nth(1).locator('.chat-bubble-name')).toHaveText('Reading partner');

  await sendAnswer(page, 'She was curious because the rabbit had a watch.');
  await expect(chatMessage(page, 'Would you have jumped down the hole too?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Finish the interview' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/book-talk.png' });

  const [first, second] = (await modelRequests()).map((request) => JSON.stringify(request.body));
  expect(first).toContain("Alice's Adventures in Wonderland");
  // The passage ends with the item at the reading line: the words after it are not told.
  const lastWords = place.split(/\s+/).slice(-3).join(' ');
  expect(first).toContain(`${JSON.stringify(lastWords).slice(1, -1)}»`);
  expect(second).toContain('She was curious because the rabbit had a watch.');
});
