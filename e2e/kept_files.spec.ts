import { expect, test } from '@playwright/test';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bookCards, fixture, keptCopies, openHome, pickBook } from './support/app';

test('the copy of a picked file goes as soon as its import ends, imported or refused', async ({ page }) => {
  const notABook = join(await mkdtemp(join(tmpdir(), 'kept-')), 'notes.epub');
  await writeFile(notABook, 'These are my notes, not a book.');

  await openHome(page);
  await pickBook(page, fixture('bmaupin-minimal-v2.epub'));
  await expect(bookCards(page)).toHaveCount(1);
  await expect.poll(() => keptCopies(page)).toEqual([]);

  await pickBook(page, notABook);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => keptCopies(page)).toEqual([]);
});
