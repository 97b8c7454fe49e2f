import { expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { bookCards, fixture, openHome } from './support/app';

test('a book shared with the installed app is imported at once', async ({ page }) => {
  await openHome(page);
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null);
  const bytes = [...(await readFile(fixture('epubjs-alice.epub')))];

  // What the system share sheet does: a form post of the file to the manifest's share target.
  await page.evaluate((content) => {
    const form = Object.assign(document.createElement('form'), {
      method: 'post',
      action: '/share-target',
      enctype: 'multipart/form-data',
    });
    const input = Object.assign(document.createElement('input'), { type: 'file', name: 'book' });
    const transfer = new DataTransfer();
    transfer.items.add(new File([new Uint8Array(content)], 'alice.epub', { type: 'application/epub+zip' }));
    input.files = transfer.files;
    form.append(input);
    document.body.append(form);
    form.submit();
  }, bytes);

  await expect(bookCards(page)).toHaveCount(1);
  await expect(bookCards(page).first()).toContainText("Alice's Adventures in Wonderland");
  expect(new URL(page.url()).search).toBe('');
});
