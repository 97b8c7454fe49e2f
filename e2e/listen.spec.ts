import { expect, test, type Page } from '@playwright/test';
import { bookCards } from './support/app';
import { importBook, itemAtReadingLine, openFirstBook, progressButton, readerCover, readerWord, scrollUntilBuilt } from './support/reader';
import { englishVoiceCount, utterances, watchSpeech } from './support/speech';

// Three short sentences of the first chapter, the long one that closes the first window, and the next window's first.
const three = ['(Dinah was the cat.) ', '"I hope they\'ll remember her saucer of milk at tea-time. ', 'Dinah, my dear, I wish you were down here with me!" '];
const closingFirstWindow = 'Alice felt that she was dozing off';
const openingSecondWindow = 'Alice was not a bit hurt, and she jumped up in a moment. ';
// A position shows as its share of the book's 601 items.
const itemsOfAlice = 601;

const reading = (page: Page) => page.locator('.reader-content.selected');
const saidTexts = async (page: Page) => (await utterances(page)).filter((item) => item.ended).map((item) => item.text);
const progressOf = (position: number) => `${((position * 100) / itemsOfAlice).toFixed(2)} %`;

test('the book is read aloud sentence by sentence from a tapped sentence, the highlight and the saved place moving along', async ({ page }) => {
  await watchSpeech(page, closingFirstWindow);
  await importBook(page, 'epubjs-alice.epub');
  await openFirstBook(page);
  await expect.poll(() => englishVoiceCount(page)).toBeGreaterThan(0);
  const first = page.locator('.reader-content', { hasText: three[0].trim() });
  await scrollUntilBuilt(page, first);
  await readerWord(page, 'cat.)').click();
  await page.getByRole('button', { name: 'Listen' }).click();

  // The tapped word first, as every tapped word is.
  await expect.poll(() => saidTexts(page)).toEqual(['cat.)', ...three]);
  await expect(reading(page)).toHaveText(new RegExp(`^\\s*${closingFirstWindow}`));
  await expect(progressButton(page)).toHaveText(progressOf(29));
  await page.screenshot({ path: 'e2e/screenshots/reader_listening.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();

  // Paused, the next sentence lies in the next window: the list follows it there.
  await page.getByRole('button', { name: 'Next sentence' }).click();
  await expect(reading(page)).toHaveText(openingSecondWindow.trim());
  await expect(progressButton(page)).toHaveText(progressOf(30));
  expect((await utterances(page)).slice(1).every((item) => item.lang === 'en' && item.rate === 1)).toBe(true);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(bookCards(page)).toHaveCount(1);
  await bookCards(page).first().click();
  await expect(readerCover(page)).toBeHidden();
  await expect(progressButton(page)).toHaveText(progressOf(30));
  await expect.poll(() => itemAtReadingLine(page)).toBe(`0: ${openingSecondWindow.trim()}`);
});

test('the speed and the voice picked in the reader settings are kept and read with', async ({ page }) => {
  await watchSpeech(page, closingFirstWindow);
  await importBook(page, 'epubjs-alice.epub');
  await openFirstBook(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('radiogroup', { name: 'Reading aloud speed:' }).getByText('1.5×').click();
  const voices = page.getByLabel('Voice for reading aloud:');
  const voice = (await voices.locator('option').nth(2).textContent())!;
  const name = voice.replace(/ \([^)]*\)$/, '');
  await voices.selectOption({ label: voice });
  await page.screenshot({ path: 'e2e/screenshots/reader_settings_listening.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'Back' }).click();

  await scrollUntilBuilt(page, page.locator('.reader-content', { hasText: three[0].trim() }));
  await readerWord(page, 'cat.)').click();
  await page.getByRole('button', { name: 'Listen' }).click();
  await expect.poll(async () => (await utterances(page)).length).toBe(5);
  expect((await utterances(page)).slice(1).map((item) => [item.rate, item.voice])).toEqual(Array(4).fill([1.5, name]));

  await page.reload();
  await expect(bookCards(page)).toHaveCount(1);
  await bookCards(page).first().click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('radio', { name: '1.5×' })).toBeChecked();
  await expect(page.getByLabel('Voice for reading aloud:')).toHaveValue(name);
});
