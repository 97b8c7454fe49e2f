/*
 * Imports a book, opens it and taps a word, then expects the console to have stayed quiet.
 */
import { expect, test } from '@playwright/test';
import { importBook, openFirstBook, readerWord, translationPanel } from './support/reader';

test('the production build prints no debug lines through an import, a read and a tapped word', async ({ page }) => {
  const chatter: string[] = [];
  // Listens before the import so that startup output counts too; warnings and errors are not
  // collected.
  page.on('console', (message) => {
    if (['debug', 'info', 'log'].includes(message.type())) chatter.push(`${message.type()}: ${message.text()}`);
  });
  await importBook(page, 'bmaupin-minimal-v2.epub');
  await openFirstBook(page);
  await readerWord(page, 'paragraph.').first().click();
  await expect(translationPanel(page)).toBeVisible();
  expect(chatter).toEqual([]);
});
