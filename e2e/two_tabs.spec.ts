import { expect, test, type Page } from '@playwright/test';
import { bookCards, fixture, importsDone, openHome, pickBook } from './support/app';

const openElsewhere = (page: Page) => page.getByRole('heading', { name: 'Verbarium is open in another tab' });
const moved = (page: Page) => page.getByRole('heading', { name: 'Verbarium was moved to another tab' });
const memoryOnly = (page: Page) => page.getByText('cannot keep data on the device');

test('a second tab asks for the app, the first hands it over, and no book is lost in either', async ({ context, page: first }) => {
  await openHome(first);
  await pickBook(first, fixture('bmaupin-minimal-v2.epub'));
  await expect(bookCards(first)).toHaveCount(1);
  await importsDone(first);

  const second = await context.newPage();
  await second.goto('/');
  await expect(openElsewhere(second)).toBeVisible();
  await expect(second.getByText('Your library can be open in one tab at a time.')).toBeVisible();
  await second.screenshot({ path: 'e2e/screenshots/tab_open_elsewhere.png' });
  await expect(bookCards(first)).toHaveCount(1);

  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(moved(first)).toBeVisible();
  await first.screenshot({ path: 'e2e/screenshots/tab_moved.png' });
  await expect(bookCards(second)).toHaveCount(1);
  await expect(memoryOnly(second)).toHaveCount(0);

  await pickBook(second, fixture('epubjs-alice.epub'));
  await expect(bookCards(second)).toHaveCount(2);
  await importsDone(second);

  await first.getByRole('button', { name: 'Use here' }).click();
  await expect(moved(second)).toBeVisible();
  await expect(first.getByRole('heading', { name: 'verbarium' })).toBeVisible();
  await expect(bookCards(first)).toHaveCount(2);
  await expect(bookCards(first).first()).toContainText("Alice's Adventures in Wonderland");
  await expect(memoryOnly(first)).toHaveCount(0);
});

test('a tab that waits for the app starts by itself when the other tab closes', async ({ context, page: first }) => {
  await openHome(first);
  const second = await context.newPage();
  await second.goto('/');
  await expect(openElsewhere(second)).toBeVisible();
  await first.close();
  await expect(second.getByRole('heading', { name: 'verbarium' })).toBeVisible();
  await expect(second.getByRole('button', { name: 'Pick a book' })).toBeVisible();
});

test('a reload keeps the app in its tab without a word about another tab', async ({ page }) => {
  // Notes, in every document the tab shows, whether the notice ever appeared, however briefly.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.body.textContent?.includes('open in another tab')) sessionStorage.setItem('sawNotice', 'yes');
    }).observe(document, { childList: true, subtree: true });
  });
  await openHome(page);
  await pickBook(page, fixture('bmaupin-minimal-v2.epub'));
  await expect(bookCards(page)).toHaveCount(1);
  // A book still storing its text when the page goes is dropped at the next start: the reload comes once it is whole.
  await importsDone(page);
  await page.reload();
  await expect(bookCards(page)).toHaveCount(1);
  expect(await page.evaluate(() => sessionStorage.getItem('sawNotice'))).toBeNull();
});
