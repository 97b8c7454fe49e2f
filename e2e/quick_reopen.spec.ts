import { expect, test, type Page } from '@playwright/test';
import { bookCards, fixture, importsDone, openHome, pickBook } from './support/app';

const memoryOnly = (page: Page) => page.getByText('cannot keep data on the device');

// Stands in for a long statement: the page's database worker stops, and lets go of its files, only once it ends.
async function keepDatabaseBusy(page: Page, ms: number): Promise<void> {
  const sqlite = page.workers().find((worker) => worker.url().includes('sqlite'));
  if (!sqlite) throw new Error('The page has no database worker');
  await sqlite.evaluate((busyMs) => {
    setTimeout(() => {
      const end = Date.now() + busyMs;
      while (Date.now() < end);
    });
  }, ms);
}

// Notes whether the first progress ring the page draws is the splash screen's, or one drawn before it.
async function watchFirstRing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.loader')) return;
      observer.disconnect();
      sessionStorage.setItem('firstRingInSplash', String(document.querySelector('.splash-page') !== null));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

async function expectLibrary(page: Page, books: number): Promise<void> {
  await expect(bookCards(page).or(memoryOnly(page)).first()).toBeVisible();
  await expect(memoryOnly(page)).toHaveCount(0);
  await expect(bookCards(page)).toHaveCount(books);
}

test('a page opened while the last one still lets go of the database waits for it and keeps the library', async ({ context, page }) => {
  test.setTimeout(120_000);
  await openHome(page);
  await pickBook(page, fixture('bmaupin-minimal-v2.epub'));
  await expect(bookCards(page)).toHaveCount(1);
  await importsDone(page);

  await watchFirstRing(page);
  for (let round = 0; round < 3; round++) {
    await keepDatabaseBusy(page, 3_000);
    await page.reload();
    await expectLibrary(page, 1);
    // While the database waited, the screen was not blank.
    expect(await page.evaluate(() => sessionStorage.getItem('firstRingInSplash'))).toBe('false');
  }

  await keepDatabaseBusy(page, 3_000);
  await page.close();
  page = await context.newPage();
  await page.goto('/');
  await expectLibrary(page, 1);

  // What is done in the page that waited is kept too.
  await pickBook(page, fixture('epubjs-alice.epub'));
  await expect(bookCards(page)).toHaveCount(2);
  await importsDone(page);
  await page.reload();
  await expectLibrary(page, 2);
});
