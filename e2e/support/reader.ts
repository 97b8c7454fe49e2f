import { expect, type Locator, type Page } from '@playwright/test';
import { bookCards, fixture, importsDone, openHome, pickBook } from './app';

/** Imports a fixture book through the library and waits until it is listed. */
export async function importBook(page: Page, name: string): Promise<void> {
  await importBookFile(page, fixture(name));
}

/** Imports the book at path through the library and waits until it is listed. */
export async function importBookFile(page: Page, path: string): Promise<void> {
  await openHome(page);
  await pickBook(page, path);
  await expect(bookCards(page)).toHaveCount(1);
  await importsDone(page);
}

/** The reader's progress button, which opens the chapters. */
export function progressButton(page: Page) {
  return page.locator('.reader-bottom-bar').getByRole('button', { name: /^\d+\.\d\d %$/ });
}

/** The cover that hides the list until it is positioned. */
export function readerCover(page: Page) {
  return page.locator('.reader-cover');
}

/** Opens the first book of the library and waits until its text shows in place. */
export async function openFirstBook(page: Page): Promise<void> {
  await importsDone(page);
  await bookCards(page).first().click();
  await expect(progressButton(page)).toBeVisible();
  await expect(page.locator('.reader-word').first()).toBeVisible();
  await expect(readerCover(page)).toBeHidden();
}

/** A word of the reader, matched exactly. */
export function readerWord(page: Page, word: string) {
  return page.locator('.reader-word', { hasText: new RegExp(`^${word.replace(/[.?*+()[\]]/g, '\\$&')}$`) });
}

/** The translation panel. */
export function translationPanel(page: Page) {
  return page.getByRole('region', { name: 'Translation' });
}

/**
 * The item at the reading line, 115 pixels below the list's top: its index in the window and its text.
 * This is the item the saved position names.
 */
export function itemAtReadingLine(page: Page): Promise<string> {
  return page.locator('.reader-list').evaluate((list) => {
    const line = list.getBoundingClientRect().top + 115;
    const items = [...list.querySelectorAll('.reader-list-items > *')];
    const index = items.findIndex((item) => {
      const box = item.getBoundingClientRect();
      return box.height > 0 && box.bottom >= line - 1;
    });
    return `${index}: ${items[index]?.textContent?.trim() ?? ''}`;
  });
}

/** Scrolls the list by the pixels in one step, so the scroll listener sees exactly where it ends. */
export async function scrollList(page: Page, pixels: number): Promise<void> {
  await page.locator('.reader-list').evaluate((list, top) => list.scrollBy({ top, behavior: 'instant' }), pixels);
}

/**
 * Scrolls the list down in steps of about a screen, each seen by the scroll listener and followed by the items it
 * builds, and settles right after the last step: well within the reader's wait before it saves the place.
 */
export async function scrollListQuickly(page: Page, pixels: number, step = 300): Promise<void> {
  await page.locator('.reader-list').evaluate(
    async (list, [total, size]) => {
      // Scroll events are sent before the frame's callbacks, and the items they build are laid out by the next one.
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      for (let done = 0; done < total; done += size) {
        list.scrollBy({ top: Math.min(size, total - done), behavior: 'instant' });
        await frame();
        await frame();
      }
    },
    [pixels, step],
  );
}

/** Scrolls down the list until the located item has been built, then brings it into view. */
export async function scrollUntilBuilt(page: Page, item: Locator): Promise<void> {
  await expect(async () => {
    if ((await item.count()) === 0) await scrollList(page, 300);
    await expect(item).toBeAttached({ timeout: 1000 });
  }).toPass();
  await item.scrollIntoViewIfNeeded();
}
