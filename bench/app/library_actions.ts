import type { Page } from '@playwright/test';
import type { BenchWindow } from './probe';

// A user takes at least this long to find a file in the picker; the app readies the import meanwhile.
const pickerDwellMs = 1000;

/** Picks the book on the add-books page, as the user does; frames are watched from the pick on. */
export async function pickBook(page: Page, path: string): Promise<void> {
  const addBook = page.getByRole('button', { name: 'Add a book' });
  if (await addBook.isVisible()) await addBook.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick a book' }).click();
  const picker = await chooser;
  await page.waitForTimeout(pickerDwellMs);
  await page.evaluate(() => (window as unknown as BenchWindow).benchProbe.watchFrames());
  await picker.setFiles(path);
}

/** Waits until the library lists the book with its import over. */
export async function waitListedWhole(page: Page, title: string): Promise<void> {
  await page.waitForFunction((name) => {
    const { benchScreen: screen } = window as unknown as BenchWindow;
    return screen.card(name) !== undefined && !screen.importing();
  }, title, { timeout: 120_000 });
}
