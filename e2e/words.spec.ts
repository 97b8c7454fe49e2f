import { expect, test, type Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { readFile } from 'node:fs/promises';
import { bookCards, fixture, pickBook } from './support/app';
import { importBook, itemAtReadingLine, openFirstBook, readerCover, readerWord, scrollUntilBuilt, translationPanel } from './support/reader';

const picturesSentence = /Once or twice she had peeped into the book/;
const phone = { width: 390, height: 844 };

function readerItem(page: Page, text: RegExp) {
  return page.locator('.reader-content', { hasText: text });
}

function wordsTab(page: Page) {
  return page.getByRole('tab', { name: /Words/ });
}

function savedWords(page: Page) {
  return page.getByRole('list', { name: 'Saved words' }).getByRole('listitem');
}

async function backToLibrary(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(bookCards(page).first()).toBeVisible();
}

async function download(page: Page, button: string): Promise<{ name: string; bytes: Buffer }> {
  const started = page.waitForEvent('download');
  await page.getByRole('button', { name: button }).click();
  const file = await started;
  return { name: file.suggestedFilename(), bytes: await readFile((await file.path())!) };
}

test.use({ viewport: phone });

test('looked-up words are kept with their sentences, marked, found on the Words tab, reviewed and exported', async ({ page }) => {
  await importBook(page, 'epubjs-alice.epub');
  await openFirstBook(page);
  const sentence = readerItem(page, picturesSentence);
  await scrollUntilBuilt(page, sentence);
  await sentence.locator('.reader-word', { hasText: /^pictures$/ }).first().click();
  await expect(translationPanel(page)).toHaveText('pictures - картинки');
  await sentence.locator('.reader-word', { hasText: /^pictures$/ }).last().click();
  await expect(translationPanel(page)).toContainText('[ru] Once or twice');
  await expect(sentence.locator('.reader-word.learning')).toHaveText(['pictures', 'pictures']);
  await page.screenshot({ path: 'e2e/screenshots/words_reader_marked.png', animations: 'disabled' });
  await backToLibrary(page);

  await pickBook(page, fixture('bmaupin-minimal-v2.epub'));
  await expect(bookCards(page)).toHaveCount(2);
  await openFirstBook(page);
  await readerWord(page, 'paragraph.').click();
  await expect(translationPanel(page)).toHaveText('paragraph - [ru] paragraph');
  await backToLibrary(page);

  await expect(wordsTab(page)).toContainText('2');
  await wordsTab(page).click();
  await expect(savedWords(page)).toHaveCount(2);
  await expect(savedWords(page).first()).toContainText('paragraph');
  await expect(savedWords(page).last()).toContainText('картинки');
  await expect(savedWords(page).last().locator('mark')).toHaveText(['pictures', 'pictures']);
  await page.screenshot({ path: 'e2e/screenshots/words_tab.png', animations: 'disabled' });

  await page.getByRole('searchbox', { name: 'Search words' }).fill('картин');
  await expect(savedWords(page)).toHaveCount(1);
  await page.getByRole('searchbox', { name: 'Search words' }).fill('');
  await expect(savedWords(page)).toHaveCount(2);

  await savedWords(page).last().click();
  await expect(page.getByRole('heading', { name: 'pictures' })).toBeVisible();
  await expect(page.getByText('[ru] Once or twice she had peeped')).toBeVisible();
  await expect(page.locator('.word-context-book')).toHaveText("Alice's Adventures in Wonderland");
  await page.screenshot({ path: 'e2e/screenshots/words_word_page.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'Open in the book' }).click();
  await expect(readerCover(page)).toBeHidden();
  await expect.poll(() => itemAtReadingLine(page)).toMatch(picturesSentence);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Review 2 cards' }).click();
  await expect(page.locator('.review-sentence mark').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/words_review_front.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'Show answer' }).click();
  const first = (await page.locator('.review-word').textContent())!;
  await page.screenshot({ path: 'e2e/screenshots/words_review_back.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'Easy' }).click();
  await page.getByRole('button', { name: 'Undo the last grade' }).click();
  await page.getByRole('button', { name: 'Show answer' }).click();
  await expect(page.locator('.review-word')).toHaveText(first);
  await page.getByRole('button', { name: 'Easy' }).click();
  await page.getByRole('button', { name: 'Show answer' }).click();
  await expect(page.locator('.review-word')).not.toHaveText(first);
  await page.getByRole('button', { name: 'Easy' }).click();
  await expect(page.getByText('2 cards reviewed')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/words_review_summary.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'Done' }).click();

  await page.getByRole('button', { name: 'Export' }).click();
  const csv = await download(page, 'CSV');
  expect(csv.name).toMatch(/^verbarium-words-\d{4}-\d\d-\d\d\.csv$/);
  expect(csv.bytes.toString('utf8').split('\r\n')).toEqual([
    'word,base form,translation,sentence,sentence translation,book',
    expect.stringMatching(/^paragraph,paragraph,\[ru\] paragraph,This is a paragraph\.,/),
    expect.stringMatching(/^pictures,picture,картинки,"?Once or twice she had peeped into the book/),
    '',
  ]);
  await expect(page.getByRole('status')).toHaveText('2 words exported');
  const apkg = await download(page, 'Anki (.apkg)');
  expect(apkg.name).toMatch(/\.apkg$/);
  const files = unzipSync(new Uint8Array(apkg.bytes));
  expect(Object.keys(files).sort()).toEqual(['collection.anki2', 'media']);
  expect(strFromU8(files['collection.anki2'].subarray(0, 15))).toBe('SQLite format 3');
  await expect(page.getByRole('status')).toHaveText('2 words exported');
  await page.screenshot({ path: 'e2e/screenshots/words_export.png', animations: 'disabled' });
});
