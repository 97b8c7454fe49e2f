import { expect, test, type Page } from '@playwright/test';
import { statSync } from 'node:fs';
import { bookCards, expectErrorDialog, fixture, importsDone, keptCopies, openHome, pickBook, shareBook, workerInControl } from './support/app';

const noRoom = 'Error:There is not enough free space on this device to add this book.';
const book = fixture('pg2701-moby-dick.epub');
const bookSize = statSync(book).size;

function usage(page: Page): Promise<number> {
  return page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
}

function sharedFilesWaiting(page: Page): Promise<number> {
  return page.evaluate(async () => (await (await caches.open('verbarium-shared-files')).keys()).length);
}

/** Collects what the app records as crashes. */
function watchCrashes(page: Page): string[] {
  const crashes: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[crash]')) crashes.push(message.text());
  });
  return crashes;
}

/** Cuts the origin's quota to a number of bytes above what it uses now, or gives it back. */
async function storageQuota(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  return {
    leaveRoom: async (bytes: number) => cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (await usage(page)) + bytes }),
    restore: async () => cdp.send('Storage.overrideQuotaForOrigin', { origin }),
  };
}

test('a full storage, while copying a picked book or writing it, says so plainly, keeps nothing, and the book imports once there is room', async ({
  page,
}) => {
  const crashes = watchCrashes(page);
  await openHome(page);
  await pickBook(page, fixture('bmaupin-minimal-v2.epub'));
  await expect(bookCards(page)).toHaveCount(1);
  // A listed book may still be storing its text, and its database's journal comes and goes with it: the room is measured once it is whole.
  await importsDone(page);
  const quota = await storageQuota(page);

  // No room for the copy of the picked file.
  await quota.leaveRoom(bookSize / 4);
  await pickBook(page, book);
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/storage_full.png' });
  await expectErrorDialog(page, noRoom);
  expect(await keptCopies(page)).toEqual([]);

  // Room for the copy, not for the book's text in the database.
  await quota.leaveRoom(bookSize + 200_000);
  await pickBook(page, book);
  await expectErrorDialog(page, noRoom);
  await expect.poll(() => keptCopies(page)).toEqual([]);

  // Room again: the same book imports, and the one already there is untouched.
  await quota.restore();
  await pickBook(page, book);
  await expect(bookCards(page)).toHaveCount(2);
  await expect(bookCards(page).first()).toContainText('Moby Dick');
  await bookCards(page).last().click();
  await expect(page.getByText('This is a paragraph.').first()).toBeVisible();
  expect(crashes).toEqual([]);
});

test('a book shared with the app while the storage is full says so plainly, keeps nothing, and the next share imports once there is room', async ({
  page,
}) => {
  const crashes = watchCrashes(page);
  await openHome(page);
  // Installed first: the worker's own files need room too.
  await workerInControl(page);
  const quota = await storageQuota(page);

  await quota.leaveRoom(bookSize / 4);
  await shareBook(page, book);
  await expectErrorDialog(page, noRoom);
  expect(await keptCopies(page)).toEqual([]);
  expect(await sharedFilesWaiting(page)).toBe(0);

  await quota.restore();
  await shareBook(page, book);
  await expect(bookCards(page)).toHaveCount(1);
  await expect(bookCards(page).first()).toContainText('Moby Dick');
  await importsDone(page);
  expect(crashes).toEqual([]);
});
