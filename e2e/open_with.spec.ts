/*
 * Shares a book file into the opened app and checks that it ends up as one library card, with no
 * query left in the address.
 */
import { expect, test } from '@playwright/test';
import { bookCards, fixture, openHome, shareBook } from './support/app';

test('a book shared with the installed app is imported at once', async ({ page }) => {
  await openHome(page);
  await shareBook(page, fixture('epubjs-alice.epub'));
  await expect(bookCards(page)).toHaveCount(1);
  await expect(bookCards(page).first()).toContainText("Alice's Adventures in Wonderland");
  expect(new URL(page.url()).search).toBe('');
});
