import { expect, test, type Page } from '@playwright/test';
import { importBook, openFirstBook, readerWord } from './support/reader';
import { englishVoiceCount, utterances, watchSpeech } from './support/speech';

const noVoiceNotice = 'This device has no English voice, so neither tapped words nor books are read aloud.';

async function openReaderSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('Reader Settings')).toBeVisible();
}

test('a tapped word is read to its end by a real English voice, and the settings say nothing of voices', async ({ page }) => {
  await watchSpeech(page);
  await importBook(page, 'epubjs-alice.epub');
  await openFirstBook(page);
  await expect.poll(() => englishVoiceCount(page)).toBeGreaterThan(0);

  await readerWord(page, 'Alice').first().click();
  await expect.poll(() => utterances(page)).toEqual([
    { text: 'Alice', lang: 'en-US', rate: 1, voice: expect.stringMatching(/English/), voiceLang: expect.stringMatching(/^en-US$/i), ended: true },
  ]);

  await openReaderSettings(page);
  await expect(page.getByText('Select the text size:')).toBeVisible();
  await expect(page.getByRole('note')).toHaveCount(0);
});

test('without an English voice the reader settings say so', async ({ page }) => {
  await page.addInitScript(() => {
    const voices = speechSynthesis.getVoices.bind(speechSynthesis);
    speechSynthesis.getVoices = () => voices().filter((voice) => !voice.lang.toLowerCase().startsWith('en'));
  });
  await importBook(page, 'epubjs-alice.epub');
  await openFirstBook(page);
  await openReaderSettings(page);
  await expect(page.getByRole('note')).toHaveText(noVoiceNotice);
  await expect(page.getByText('Reading aloud speed:')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/reader_settings_no_voice.png', animations: 'disabled' });
  // The voices were named by now, and none reads English: the reader offers no reading aloud.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(readerWord(page, 'Alice').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Listen' })).toHaveCount(0);
});
