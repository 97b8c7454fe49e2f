/*
 * Runs the reader in a real browser against imported sample books: keeping the place, translating
 * tapped words, moving by arrows and chapters, changing settings and drawing pictures. Position
 * checks pair the progress text with the item at the reading line, since either could be right
 * while the other is wrong. Translation checks watch the requests the page sends to the translate
 * address as well as the panel that shows the answers. Each test imports its own book before it
 * opens the reader.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page, type Request } from '@playwright/test';
import { bookCards } from './support/app';
import {
  importBook,
  itemAtReadingLine,
  openFirstBook,
  progressButton,
  readerCover,
  scrollList,
  scrollListQuickly,
  scrollUntilBuilt,
  translationPanel,
} from './support/reader';

const appVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

// The sentence of the first chapter that says "pictures" twice.
const picturesSentence = /Once or twice she had peeped into the book/;

/**
 * Matches a POST to the translate address, optionally for one text. A string must equal the whole
 * query, so "book" does not match a sentence containing it, while a regular expression may match
 * part of it. The body is parsed only after address and method fit, because other requests may
 * carry no JSON.
 */
function isTranslation(request: Request, text?: string | RegExp): boolean {
  if (!request.url().endsWith('/translate') || request.method() !== 'POST') return false;
  const q = (request.postDataJSON() as { q: string }).q;
  return text === undefined || (typeof text === 'string' ? q === text : text.test(q));
}

/** Holds the service's answer for one text until the returned function is called. */
async function holdTranslation(page: Page, text: string): Promise<() => void> {
  let release = () => {};
  // The promise's executor runs at once, so release is already the real resolver when it is
  // returned.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/translate', async (route) => {
    // Requests for other texts go straight on. Once released, the promise stays resolved, so later
    // requests for the same text are not held either.
    if (isTranslation(route.request(), text)) await released;
    await route.continue();
  });
  return release;
}

function readerItem(page: Page, text: RegExp) {
  return page.locator('.reader-content', { hasText: text });
}

// The scroll's report replaces any report still waiting, so the progress read right after it changes only with this scroll's save.
async function scrollAndWaitForSave(page: Page, pixels: number): Promise<string> {
  await scrollListQuickly(page, pixels, pixels);
  const before = await progressButton(page).textContent();
  await expect(progressButton(page)).not.toHaveText(before!);
  return itemAtReadingLine(page);
}

test('the reader keeps its place across closing, reopening and a reload', async ({ page }) => {
  await importBook(page, 'epubjs-alice.epub');
  await openFirstBook(page);
  // Waiting for the starting value makes sure that the later change of progress comes from the
  // scroll.
  await expect(progressButton(page)).toHaveText('0.00 %');

  const place = await scrollAndWaitForSave(page, 1400);
  const progress = await progressButton(page).textContent();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(bookCards(page)).toHaveCount(1);

  await bookCards(page).first().click();
  await expect(progressButton(page)).toHaveText(progress!);
  await expect(readerCover(page)).toBeHidden();
  // Compared only after the cover is gone, and polled, so that a list still moving to its saved
  // place has time to settle.
  await expect.poll(() => itemAtReadingLine(page)).toBe(place);

  // The reload drops everything the page held in memory, so this second round can pass only from
  // stored progress.
  await page.reload();
  await expect(bookCards(page)).toHaveCount(1);
  await bookCards(page).first().click();
  await expect(progressButton(page)).toHaveText(progress!);
  await expect(readerCover(page)).toBeHidden();
  await expect.poll(() => itemAtReadingLine(page)).toBe(place);
});

test('a scroll right before a reload is not lost', async ({ page }) => {
  await importBook(page, 'epubjs-alice.epub');
  await openFirstBook(page);
  // Unlike scrollAndWaitForSave, nothing here waits for the progress to change: the reload has to
  // come while the save may still be pending.
  await scrollListQuickly(page, 1500);
  const place = await itemAtReadingLine(page);
  await page.reload();

  await expect(bookCards(page)).toHaveCount(1);
  await bookCards(page).first().click();
  await expect(readerCover(page)).toBeHidden();
  await expect(progressButton(page)).not.toHaveText('0.00 %');
  await expect.poll(() => itemAtReadingLine(page)).toBe(place);
});

test('the text scrolled under the top bar is hidden by it', async ({ page }) => {
  await importBook(page, 'epubjs-alice.epub');
  await openFirstBook(page);
  const sentence = readerItem(page, picturesSentence);
  await scrollUntilBuilt(page, sentence);
  // The paragraph's first line goes to the middle of the bar.
  await sentence.evaluate((item) => item.closest('.reader-list')!.scrollBy({ top: item.getBoundingClientRect().top - 20, behavior: 'instant' }));
  const bar = page.locator('.reader-top-bar');
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  const box = (await bar.boundingBox())!;
  // elementsFromPoint returns the whole stack at a point, not just the topmost element, so text
  // covered by the bar is still found. This proves there is text behind the bar; the background
  // colour checked above is what hides it. The x of 195 is the middle of a 390 pixel wide screen.
  const under = await page.evaluate((y) => document.elementsFromPoint(195, y).some((element) => element.classList.contains('reader-content')), box.y + box.height / 2);
  expect(under).toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/reader_top_bar_over_text.png', animations: 'disabled' });
});

test('a tapped word is highlighted and translated, a second tap translates its sentence', async ({ page }) => {
  await importBook(page, 'epubjs-alice.epub');
  await openFirstBook(page);
  // Holding the answer keeps the waiting state on screen long enough to check the highlight, the
  // progress ring and the empty panel. It must be set up before the tap that sends the request.
  const release = await holdTranslation(page, 'pictures');
  const sentence = readerItem(page, picturesSentence);
  await scrollUntilBuilt(page, sentence);

  // The wait starts before the tap; started afterwards, it could miss a request that had already
  // gone out.
  const sent = page.waitForRequest((request) => isTranslation(request, 'pictures'));
  await sentence.locator('.reader-word', { hasText: /^pictures$/ }).first().click();
  expect((await sent).postDataJSON()).toEqual({ q: 'pictures', source: 'en', target: 'ru', format: 'text', api_key: '' });
  // One tap highlights both occurrences of the word in the sentence, not only the tapped one.
  await expect(sentence.locator('.reader-word.highlighted')).toHaveText(['pictures', 'pictures']);
  await expect(sentence).toHaveClass(/selected/);
  await expect(page.locator('.reader-bottom-bar').getByRole('progressbar')).toBeVisible();
  await expect(translationPanel(page)).toHaveText('');

  release();
  await expect(translationPanel(page)).toHaveText('pictures - картинки');
  await expect(page.locator('.reader-bottom-bar').getByRole('progressbar')).toBeHidden();

  const sentenceSent = page.waitForRequest((request) => isTranslation(request, picturesSentence));
  // The second tap lands on the other occurrence of the word, and still counts as tapping the same
  // word again.
  await sentence.locator('.reader-word', { hasText: /^pictures$/ }).last().click();
  await sentenceSent;
  await expect(translationPanel(page)).toContainText('pictures - картинки');
  await expect(translationPanel(page)).toContainText('[ru] Once or twice she had peeped into the book');
  await page.screenshot({ path: 'e2e/screenshots/reader_panel.png', animations: 'disabled' });

  const other = readerItem(page, /So she was considering/);
  await other.locator('.reader-word', { hasText: /^mind$/ }).click();
  await expect(sentence.locator('.reader-word.highlighted')).toHaveCount(0);
  // Anchored at both ends, so the entries of the previous word and its sentence must be gone, not
  // merely followed by the new one.
  await expect(translationPanel(page)).toHaveText(/^mind - \[ru\] mind$/);

  await scrollList(page, 600);
  await expect(translationPanel(page)).toHaveText('');
  await expect(page.locator('.reader-word.highlighted')).toHaveCount(0);
});

test('the arrows move between windows and the drawer jumps to a chapter', async ({ page }) => {
  await importBook(page, 'epubjs-alice.epub');
  await openFirstBook(page);
  const firstWindow = await itemAtReadingLine(page);

  // At the start of the book there is no earlier window, so this press must leave both the place
  // and the progress as they were.
  await page.getByRole('button', { name: 'Previous page' }).click();
  await expect(page.locator('.reader-word').first()).toBeVisible();
  expect(await itemAtReadingLine(page)).toBe(firstWindow);
  await expect(progressButton(page)).toHaveText('0.00 %');

  await page.getByRole('button', { name: 'Next page' }).click();
  await expect(progressButton(page)).not.toHaveText('0.00 %');
  await expect(page.locator('.reader-word').first()).toBeVisible();
  // The first word can be visible before the new window has settled, so the place is polled rather
  // than read once.
  await expect.poll(() => itemAtReadingLine(page)).not.toBe(firstWindow);
  await page.getByRole('button', { name: 'Previous page' }).click();
  await expect(progressButton(page)).toHaveText('0.00 %');
  await expect(page.locator('.reader-word').first()).toBeVisible();

  await progressButton(page).click();
  const drawer = page.getByRole('dialog', { name: 'Table of Contents' });
  await expect(drawer.getByRole('heading', { name: 'Table of Contents:' })).toBeVisible();
  await expect(drawer).toContainText(`v.${appVersion}`);
  const chapters = drawer.getByRole('listitem');
  await expect(chapters.first()).toHaveText(/ 0%$/);
  await expect(drawer.locator('[aria-current="true"]')).toHaveCount(1);
  await expect(drawer.locator('[aria-current="true"]')).toContainText('Title Page');
  await page.screenshot({ path: 'e2e/screenshots/reader_drawer.png', animations: 'disabled' });

  const target = chapters.filter({ hasText: 'The Pool Of Tears' });
  // Takes the whole percentage from the end of the chapter's row. It is read before the click,
  // because the jump closes the drawer.
  const percent = (await target.textContent())!.match(/(\d+)%$/)![1];
  await target.click();
  await expect(drawer).toBeHidden();
  await expect(readerCover(page)).toBeHidden();
  await expect(page.getByText('The Pool Of Tears', { exact: true })).toBeInViewport();
  // The button has two decimals and the drawer none: a button reading "12.34 %" parses to 12.34
  // and rounds to 12, which has to equal the row's number.
  expect(Math.round(Number.parseFloat((await progressButton(page).textContent())!))).toBe(Number(percent));

  await progressButton(page).click();
  await expect(drawer.locator('[aria-current="true"]')).toContainText('The Pool Of Tears');
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
});

test('the reader takes the language, the sentence switch and a new text size from its settings', async ({ page }) => {
  await importBook(page, 'epubjs-alice.epub');
  await openFirstBook(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('Reader Settings')).toBeVisible();
  await page.getByRole('button', { name: /Russian/ }).click();
  await page.getByRole('searchbox', { name: 'Search' }).fill('Germany');
  await page.screenshot({ path: 'e2e/screenshots/country_picker.png', animations: 'disabled' });
  await page.getByRole('button', { name: /Germany/ }).click();
  // With the switch on, a single tap is expected to translate the sentence along with the word.
  await page.getByRole('switch').check();
  await page.screenshot({ path: 'e2e/screenshots/reader_settings_opened_from_reader.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'Back' }).click();

  const sentence = readerItem(page, picturesSentence);
  await scrollUntilBuilt(page, sentence);
  // Both waits are set up before the one tap that has to trigger both requests, so neither depends
  // on which is sent first.
  const wordSent = page.waitForRequest((request) => isTranslation(request, 'book'));
  const sentenceSent = page.waitForRequest((request) => isTranslation(request, picturesSentence));
  await sentence.locator('.reader-word', { hasText: /^book$/ }).click();
  expect((await wordSent).postDataJSON()).toMatchObject({ q: 'book', target: 'de' });
  await sentenceSent;
  await expect(translationPanel(page)).toContainText('book - Buch');
  await expect(translationPanel(page)).toContainText('[de] Once or twice');

  // The place is noted before the text size changes. Larger text moves every paragraph to another
  // pixel offset, so finding the same item at the reading line afterwards shows that the place is
  // kept by item and not by scroll distance.
  const place = await scrollAndWaitForSave(page, 900);
  const progress = await progressButton(page).textContent();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('radiogroup').getByText('23', { exact: true }).click();
  await expect(page.getByRole('radio', { name: '23' })).toBeChecked();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(readerCover(page)).toBeHidden();
  await expect(progressButton(page)).toHaveText(progress!);
  await expect(readerItem(page, picturesSentence).locator('.reader-word').first()).toHaveCSS('font-size', '23px');
  await expect.poll(() => itemAtReadingLine(page)).toBe(place);
});

/**
 * Pairs each picture's own pixel size with the size it is drawn at. evaluateAll does not wait for
 * elements, so the first picture must be visible before any are measured; pictures not in the page
 * at that moment are not in the result.
 */
async function shownPictures(page: Page) {
  const pictures = page.locator('.reader-picture img');
  await expect(pictures.first()).toBeVisible();
  return pictures.evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => ({
      natural: [image.naturalWidth, image.naturalHeight],
      shown: [image.getBoundingClientRect().width, image.getBoundingClientRect().height],
    })),
  );
}

/**
 * 358 pixels, the widest a picture may be drawn in these tests.
 */
const listWidth = 390 - 32;

test.describe('pictures', () => {
  test.beforeEach(({ page }) => {
    // Turns a console message that names this widget into a thrown error, so a picture problem
    // that is only logged does not go unnoticed.
    page.on('console', (message) => {
      if (message.text().includes('ReaderImgContentWidget')) throw new Error(message.text());
    });
  });

  test('small illustrations keep their size', async ({ page }) => {
    await importBook(page, 'epubjs-alice.epub');
    await openFirstBook(page);
    const sizes = await shownPictures(page);
    // Without this, a book showing a single picture, such as just its cover, would satisfy the
    // loop below.
    expect(sizes.length).toBeGreaterThan(1);
    for (const { natural, shown } of sizes) {
      expect(natural[0]).toBeLessThan(listWidth);
      expect(shown).toEqual(natural);
    }
  });

  test('a cover wider than the screen is scaled to the list width', async ({ page }) => {
    await importBook(page, 'idpf-ghv-oeb-page.epub');
    await bookCards(page).first().click();
    const [cover] = await shownPictures(page);
    expect(cover.natural).toEqual([1130, 1600]);
    expect(cover.shown[0]).toBeCloseTo(listWidth, 0);
    // The height has to shrink by the same factor as the width: 1600 * 358 / 1130 is about 506.9.
    // With zero digits of precision, toBeCloseTo accepts a difference below half a pixel.
    expect(cover.shown[1]).toBeCloseTo((1600 * listWidth) / 1130, 0);
    await page.screenshot({ path: 'e2e/screenshots/reader_cover_picture.png', animations: 'disabled' });
  });

  test('an SVG title page is drawn', async ({ page }) => {
    await importBook(page, 'se-great-expectations.epub');
    await bookCards(page).first().click();
    // The title page is recognised by its shape, more than three times as wide as it is high, so
    // its place among the pictures does not matter. A picture without a width, as one not loaded
    // yet, is passed over.
    const svg = (await shownPictures(page)).find(({ natural }) => natural[0] > 0 && natural[0] / natural[1] > 3);
    expect(svg, 'the wide title page').toBeDefined();
    // Half a pixel is allowed for fractional layout sizes.
    expect(svg!.shown[0]).toBeLessThanOrEqual(listWidth + 0.5);
    await page.screenshot({ path: 'e2e/screenshots/reader_svg_picture.png', animations: 'disabled' });
  });
});
