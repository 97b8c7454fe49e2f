import { expect, test, type Page } from '@playwright/test';
import { copyFile, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bookCards, expectErrorDialog, fixture, openHome, pickBook } from './support/app';

async function swipe(page: Page, card: ReturnType<Page['locator']>): Promise<void> {
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 40 + step * box.width * 0.07, y);
  await page.mouse.up();
}

test('import, list, refuse a duplicate, remove, and find the library again after a reload', async ({ page }) => {
  const work = await mkdtemp(join(tmpdir(), 'library-'));
  const renamed = join(work, 'another name.epub');
  await copyFile(fixture('epubjs-alice.epub'), renamed);

  await openHome(page);
  await page.screenshot({ path: 'e2e/screenshots/add_books.png' });
  await pickBook(page, fixture('epubjs-alice.epub'));
  await expect(bookCards(page)).toHaveCount(1);
  await expect(bookCards(page).first()).toContainText("Alice's Adventures in Wonderland");

  await pickBook(page, fixture('bmaupin-minimal-v2.epub'));
  await expect(bookCards(page)).toHaveCount(2);
  await expect(bookCards(page).first()).not.toContainText('Alice');
  await expect(bookCards(page).first().locator('img')).toHaveCount(0);
  await expect(bookCards(page).nth(1).locator('img')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/library.png' });

  await pickBook(page, renamed);
  await expectErrorDialog(page, 'Error:The book has already been added');
  await page.getByRole('tab', { name: 'My books' }).click();
  await expect(bookCards(page)).toHaveCount(2);

  const firstTitle = (await bookCards(page).first().locator('.list-view-item-title').textContent()) ?? '';
  await swipe(page, bookCards(page).first());
  await expect(page.getByRole('dialog')).toContainText(`Remove a book from the app?${firstTitle}`);
  await page.screenshot({ path: 'e2e/screenshots/remove_dialog.png' });
  await page.getByRole('button', { name: 'No' }).click();
  await expect(bookCards(page)).toHaveCount(2);

  await swipe(page, bookCards(page).first());
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(bookCards(page)).toHaveCount(1);
  await expect(bookCards(page).first()).toContainText('Alice');

  await page.reload();
  await expect(bookCards(page)).toHaveCount(1);
  await expect(bookCards(page).first()).toContainText('Alice');

  await swipe(page, bookCards(page).first());
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'Pick a book' })).toBeVisible();
});

test('a file that is not an EPUB shows what is wrong and leaves the library unchanged', async ({ page }) => {
  const work = await mkdtemp(join(tmpdir(), 'library-'));
  const notABook = join(work, 'notes.epub');
  await writeFile(notABook, 'These are my notes, not a book.');

  await openHome(page);
  await pickBook(page, fixture('bmaupin-minimal-v2.epub'));
  await expect(bookCards(page)).toHaveCount(1);
  await pickBook(page, notABook);
  await expectErrorDialog(page, 'Error:This file is not an EPUB book.');
  await page.getByRole('tab', { name: 'My books' }).click();
  await expect(bookCards(page)).toHaveCount(1);
});

test('an SVG cover shows in the list', async ({ page }) => {
  await openHome(page);
  await pickBook(page, fixture('se-great-expectations.epub'));
  const cover = bookCards(page).first().locator('img');
  await expect(cover).toBeVisible();
  await expect.poll(() => cover.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
});
