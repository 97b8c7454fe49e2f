import { expect, test, type Page } from '@playwright/test';
import { statSync } from 'node:fs';
import { bookCards, expectErrorDialog, fixture, keptCopies, openHome, pickBook } from './support/app';

const noRoom = 'Error:There is not enough free space on this device to add this book.';
const book = fixture('pg2701-moby-dick.epub');

function usage(page: Page): Promise<number> {
  return page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
}

test('a full storage, while copying a picked book or writing it, says so plainly, keeps nothing, and the book imports once there is room', async ({
  page,
}) => {
  const crashes: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[crash]')) crashes.push(message.text());
  });
  await openHome(page);
  await pickBook(page, fixture('bmaupin-minimal-v2.epub'));
  await expect(bookCards(page)).toHaveCount(1);
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const limitRoom = async (bytes: number) =>
    cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (await usage(page)) + bytes });
  const bookSize = statSync(book).size;

  // No room for the copy of the picked file.
  await limitRoom(bookSize / 4);
  await pickBook(page, book);
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/storage_full.png' });
  await expectErrorDialog(page, noRoom);
  expect(await keptCopies(page)).toEqual([]);

  // Room for the copy, not for the book's text in the database.
  await limitRoom(bookSize + 200_000);
  await pickBook(page, book);
  await expectErrorDialog(page, noRoom);
  await expect.poll(() => keptCopies(page)).toEqual([]);

  // Room again: the same book imports, and the one already there is untouched.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await pickBook(page, book);
  await expect(bookCards(page)).toHaveCount(2);
  await expect(bookCards(page).first()).toContainText('Moby Dick');
  await bookCards(page).last().click();
  await expect(page.getByText('This is a paragraph.').first()).toBeVisible();
  expect(crashes).toEqual([]);
});
