import { expect, test, type Page } from '@playwright/test';
import { importBook, itemAtReadingLine, openFirstBook, progressButton, readerCover } from './support/reader';

function drawer(page: Page) {
  return page.getByRole('dialog', { name: 'Table of Contents' });
}

function chapterRow(page: Page, title: string) {
  return drawer(page).getByRole('button').filter({ has: page.getByText(title, { exact: true }) });
}

async function jumpTo(page: Page, title: string): Promise<void> {
  await progressButton(page).click();
  await chapterRow(page, title).click();
  await expect(drawer(page)).toBeHidden();
  await expect(readerCover(page)).toBeHidden();
}

test('the drawer lists every level of the table of contents, and a jump opens on the chapter heading', async ({ page }) => {
  test.setTimeout(120_000);
  await importBook(page, 'pg2701-moby-dick.epub');
  await openFirstBook(page);

  await progressButton(page).click();
  await expect(drawer(page).getByRole('listitem')).toHaveCount(145);
  const indent = (title: string) => chapterRow(page, title).evaluate((row) => getComputedStyle(row).paddingLeft);
  expect(await indent('EXTRACTS. (Supplied by a Sub-Sub-Librarian).')).toBe('12px');
  expect(await indent('EXTRACTS.')).toBe('28px');
  await page.screenshot({ path: 'e2e/screenshots/chapters_drawer_nested.png', animations: 'disabled' });
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();

  for (const title of ['CHAPTER 42. The Whiteness of the Whale.', 'EXTRACTS.']) {
    await jumpTo(page, title);
    await expect.poll(async () => (await itemAtReadingLine(page)).replace(/^\d+: /, '')).toBe(title);
  }
  await page.screenshot({ path: 'e2e/screenshots/chapters_jump.png', animations: 'disabled' });

  await progressButton(page).click();
  const current = drawer(page).locator('[aria-current="true"]');
  await expect(current).toContainText('EXTRACTS.');
  await expect(current.first()).toBeInViewport();
});
