import type { Page } from '@playwright/test';
import type { BenchWindow } from './probe';

/** Picks the book on the add-books page, as the user does; frames are watched from here on. */
export async function pickBook(page: Page, path: string): Promise<void> {
  await page.evaluate(() => (window as unknown as BenchWindow).benchProbe.watchFrames());
  const addBook = page.getByRole('button', { name: 'Add a book' });
  if (await addBook.isVisible()) await addBook.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick a book' }).click();
  await (await chooser).setFiles(path);
}

/** Waits until the library lists the book with its import over. */
export async function waitListedWhole(page: Page, title: string): Promise<void> {
  await page.waitForFunction((name) => {
    const { benchScreen: screen } = window as unknown as BenchWindow;
    return screen.card(name) !== undefined && !screen.importing();
  }, title, { timeout: 120_000 });
}
