import { expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';

/** A real EPUB file of the shared fixtures. */
export function fixture(name: string): string {
  return fileURLToPath(new URL(`../../test/fixtures/epub/${name}`, import.meta.url));
}

/** Opens the app and waits until the home screen shows. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'verbarium' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'My books' })).toBeVisible();
}

/** Picks an EPUB file on the add-books page, or after "Add a book" on the list. */
export async function pickBook(page: Page, path: string): Promise<void> {
  // A book is listed before its import ends; the next one is picked once it has.
  await importsDone(page);
  const addBook = page.getByRole('button', { name: 'Add a book' });
  const pick = page.getByRole('button', { name: 'Pick a book' });
  await expect(addBook.or(pick).first()).toBeVisible();
  if (await addBook.isVisible()) await addBook.click();
  const chooser = page.waitForEvent('filechooser');
  await pick.click();
  await (await chooser).setFiles(path);
}

/** Waits until no import shows its progress: every listed book is whole. */
export async function importsDone(page: Page): Promise<void> {
  await expect(page.getByRole('status').filter({ hasText: /^Importing…/ })).toHaveCount(0);
}

/** The book cards of the library list, newest first. */
export function bookCards(page: Page) {
  return page.getByRole('list').filter({ has: page.getByRole('progressbar') }).getByRole('listitem');
}

/** Waits for the error dialog with exactly this text and closes it with "OK". */
export async function expectErrorDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toHaveText(new RegExp(`^${text.replace(/[.?]/g, '\\$&')}\\s*OK$`));
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/** The copies the app keeps of picked files, in its private file system. */
export function keptCopies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('intake', { create: true });
    const names: string[] = [];
    for await (const name of folder.keys()) names.push(name);
    return names;
  });
}

/** Waits until the service worker controls the page, as it does in the installed app. */
export async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null);
}

/** Shares an EPUB file with the installed app as the system share sheet does: a form post of the file to the manifest's share target. */
export async function shareBook(page: Page, path: string): Promise<void> {
  await workerInControl(page);
  const bytes = [...(await readFile(path))];
  const name = basename(path);
  await page.evaluate(
    ({ content, name }) => {
      const form = Object.assign(document.createElement('form'), { method: 'post', action: '/share-target', enctype: 'multipart/form-data' });
      const input = Object.assign(document.createElement('input'), { type: 'file', name: 'book' });
      const transfer = new DataTransfer();
      transfer.items.add(new File([new Uint8Array(content)], name, { type: 'application/epub+zip' }));
      input.files = transfer.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    },
    { content: bytes, name },
  );
}
