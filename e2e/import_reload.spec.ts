import { expect, test } from '@playwright/test';
import { bookCards, fixture, openHome, pickBook } from './support/app';

// The largest fixture: its pictures and chapters keep the import busy long enough to be cut short.
const largest = fixture('idpf-ghv-oeb-page.epub');

test('a reload in the middle of an import leaves the library as it was, and the same file imports afterwards', async ({ page }) => {
  await openHome(page);
  await pickBook(page, fixture('bmaupin-minimal-v2.epub'));
  await expect(bookCards(page)).toHaveCount(1);

  // Reloads from inside the page the moment the first chapter is reported stored, long before the last.
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      if (!/Importing… 1 of \d+ chapters/.test(document.querySelector('[role="status"]')?.textContent ?? '')) return;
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
  await expect(bookCards(page).first()).toContainText('Guide Hachette des Vins 2011');
});
