import { expect, test, type Page } from '@playwright/test';
import { importBook, openFirstBook, readerWord } from './support/reader';

interface Utterance {
  text: string;
  lang: string;
  voice: string | null;
  voiceLang: string | null;
  ended: boolean;
}

const noVoiceNotice = 'This device has no English voice, so tapped words are not read aloud.';

// Watches the browser's own speech synthesis, which keeps speaking through the test's speech server.
async function watchSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const utterances: Utterance[] = [];
    const speak = speechSynthesis.speak.bind(speechSynthesis);
    speechSynthesis.speak = (utterance) => {
      const seen: Utterance = {
        text: utterance.text,
        lang: utterance.lang,
        voice: utterance.voice?.name ?? null,
        voiceLang: utterance.voice?.lang ?? null,
        ended: false,
      };
      utterances.push(seen);
      utterance.addEventListener('end', () => (seen.ended = true));
      speak(utterance);
    };
    Object.assign(window, { utterances });
  });
}

const utterances = (page: Page) => page.evaluate(() => (window as unknown as { utterances: Utterance[] }).utterances);

async function openReaderSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('Reader Settings')).toBeVisible();
}

test('a tapped word is read to its end by a real English voice, and the settings say nothing of voices', async ({ page }) => {
  await watchSpeech(page);
  await importBook(page, 'epubjs-alice.epub');
  await openFirstBook(page);
  await expect.poll(() => page.evaluate(() => speechSynthesis.getVoices().filter((voice) => voice.lang.startsWith('en')).length)).toBeGreaterThan(0);

  await readerWord(page, 'Alice').first().click();
  await expect.poll(() => utterances(page)).toEqual([
    { text: 'Alice', lang: 'en-US', voice: expect.stringMatching(/English/), voiceLang: expect.stringMatching(/^en-US$/i), ended: true },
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
  await page.screenshot({ path: 'e2e/screenshots/reader_settings_no_voice.png', animations: 'disabled' });
});
