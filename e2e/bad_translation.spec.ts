import { expect, test, type Page } from '@playwright/test';
import { importBook, openFirstBook, scrollUntilBuilt, translationPanel } from './support/reader';

const failure = 'Oops, something went wrong. Our server seems to be down, please try again later';

/** Answers every translation request with the given body until the returned function is called. */
async function answerWith(page: Page, body: string): Promise<() => Promise<void>> {
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body });
  await page.route('**/translate', handler);
  return () => page.unroute('**/translate', handler);
}

test('a blank or huge translation shows the failure message and is asked for again once the service recovers', async ({ page }) => {
  await importBook(page, 'epubjs-alice.epub');
  await openFirstBook(page);
  const sentence = page.locator('.reader-content', { hasText: /Once or twice she had peeped into the book/ });
  await scrollUntilBuilt(page, sentence);
  const word = (text: string) => sentence.locator('.reader-word', { hasText: new RegExp(`^${text}$`) }).first();

  const blank = await answerWith(page, JSON.stringify({ translatedText: '   ' }));
  await word('pictures').click();
  await expect(translationPanel(page)).toContainText(`pictures - ${failure}`);
  await blank();

  const huge = await answerWith(page, JSON.stringify({ translatedText: 'книга '.repeat(900_000) }));
  await word('book').click();
  await expect(translationPanel(page)).toContainText(`book - ${failure}`);
  await page.screenshot({ path: 'e2e/screenshots/reader_bad_translation.png', animations: 'disabled' });
  await huge();

  for (const [english, russian] of [['pictures', 'картинки'], ['book', 'книга']]) {
    const asked = page.waitForRequest((request) => request.url().endsWith('/translate') && request.postDataJSON()?.q === english);
    await word(english).click();
    await asked;
    await expect(translationPanel(page)).toHaveText(`${english} - ${russian}`);
  }
});
