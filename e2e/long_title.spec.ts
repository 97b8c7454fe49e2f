import { expect, test } from '@playwright/test';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildEpub, containerXml, packageXml, xhtml } from '../src/service/epub/testing/epub_builder';
import { bookCards, fixture, openHome, pickBook } from './support/app';

const longTitle = 'The Very Long Title of a Book That Never Ends '.repeat(2_200).trim();
const longAuthors = Array.from({ length: 400 }, (_, index) => `Author Number ${index + 1}`).join(', ');

async function bookWithLongTitle(): Promise<string> {
  const path = join(await mkdtemp(join(tmpdir(), 'long-title-')), 'long.epub');
  const bytes = buildEpub({
    'META-INF/container.xml': containerXml('content.opf'),
    'content.opf': packageXml({
      metadata: `<dc:title>${longTitle}</dc:title><dc:creator>${longAuthors}</dc:creator>`,
      manifest: `<item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>
        <item id="c1" href="c1.xhtml" media-type="application/xhtml+xml"/>`,
      spine: '<itemref idref="c1"/>',
    }),
    'nav.xhtml': xhtml('<nav epub:type="toc"><ol><li><a href="c1.xhtml">One</a></li></ol></nav>'),
    'c1.xhtml': xhtml('<p>A short first chapter.</p>'),
  });
  await writeFile(path, bytes);
  return path;
}

test('a 100 KB title and a long list of authors are cut at a readable size on the library card', async ({ page }) => {
  expect(longTitle.length).toBeGreaterThan(100_000);
  await openHome(page);
  await pickBook(page, fixture('epubjs-alice.epub'));
  await expect(bookCards(page)).toHaveCount(1);
  await pickBook(page, await bookWithLongTitle());
  await expect(bookCards(page)).toHaveCount(2);

  const card = bookCards(page).first();
  for (const [className, text] of [
    ['list-view-item-title', longTitle],
    ['list-view-item-authors', longAuthors],
  ]) {
    const line = card.locator(`.${className} .fit-text-line`);
    await expect(line).toHaveText(text);
    await expect(line).toHaveAttribute('title', text);
    const shown = await line.evaluate((element) => ({
      fontSize: parseFloat(getComputedStyle(element).fontSize),
      overflow: getComputedStyle(element).textOverflow,
      cut: element.scrollWidth > element.clientWidth,
      height: element.getBoundingClientRect().height,
    }));
    expect(shown).toMatchObject({ fontSize: 11, overflow: 'ellipsis', cut: true });
    expect(shown.height).toBeLessThan(20);
  }
  // A title that only needs to shrink a little is shrunk, not cut.
  const alice = bookCards(page).nth(1).locator('.list-view-item-title .fit-text-line');
  await expect(alice).toHaveText("Alice's Adventures in Wonderland");
  await expect(alice).not.toHaveAttribute('title');
  const aliceFits = await alice.evaluate((element) => {
    const text = document.createRange();
    text.selectNodeContents(element);
    return text.getBoundingClientRect().width <= element.getBoundingClientRect().width;
  });
  expect(aliceFits).toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/library_long_title.png' });
});
