import { expect, test } from '@playwright/test';
import { bookCards, fixture, importsDone, openHome, pickBook } from './support/app';

// The fixture with the most chapters: its import goes on, commit after commit, long after the first progress.
const largest = fixture('pg2600-war-and-peace.epub');

test('a reload in the middle of an import leaves the library as it was, and the same file imports afterwards', async ({ page }) => {
  await openHome(page);
  await pickBook(page, fixture('bmaupin-minimal-v2.epub'));
  await expect(bookCards(page)).toHaveCount(1);
  // The first book's progress may still be in view once it is listed; the reload is for the second one's.
  await importsDone(page);

  // Reloads from inside the page the moment the first chapters are reported stored, long before the last.
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      if (!/Importing… \d+ of \d+ chapters/.test(document.querySelector('[role="status"]')?.textContent ?? '')) return;
      observer.disconnect();
      sessionStorage.setItem('reloadedDuringImport', 'yes');
      location.reload();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await pickBook(page, largest);
  await page.waitForFunction(() => sessionStorage.getItem('reloadedDuringImport') === 'yes' && document.readyState === 'complete');

  await expect(page.getByRole('heading', { name: 'verbarium' })).toBeVisible();
  await expect(bookCards(page)).toHaveCount(1);
  await expect(bookCards(page).first()).toContainText('Your title here');
  await page.screenshot({ path: 'e2e/screenshots/import_reload_library.png' });

  await pickBook(page, largest);
  await expect(bookCards(page)).toHaveCount(2);
  await expect(bookCards(page).first()).toContainText('War and Peace');
});

test('a long book is listed, with the progress in view, while the rest of it is stored, and opens', async ({ page }) => {
  await openHome(page);
  // The import may end before a check from outside the page comes round: the page notes the moment itself.
  await page.evaluate(() => {
    const listedWhileStoring = () =>
      document.querySelector('li [role="progressbar"]') !== null &&
      [...document.querySelectorAll('[role="status"]')].some((status) => /^Importing… \d+ of 73 chapters$/.test(status.textContent ?? ''));
    new MutationObserver(() => {
      if (listedWhileStoring()) Object.assign(window, { listedWhileStoring: true });
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await pickBook(page, fixture('pg2600-war-and-peace.epub'));
  const progress = page.getByRole('status').filter({ hasText: /^Importing… \d+ of 73 chapters$/ });
  await expect(bookCards(page)).toHaveCount(1);
  await page.waitForFunction(() => 'listedWhileStoring' in window);
  await page.screenshot({ path: 'e2e/screenshots/import_listed_while_storing.png' });

  await bookCards(page).first().click();
  await expect(page.locator('.reader-word').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(progress).toHaveCount(0);
  await expect(bookCards(page)).toHaveCount(1);
  await expect(bookCards(page).first()).toContainText('War and Peace');
});
