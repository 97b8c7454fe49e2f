/*
 * Builds a small book with links, a footnote, code and a table, then follows its links in the
 * reader. Tapping a linked word translates it, while the marker beside it makes the jump. Each
 * jump adds a step that going back undoes, and the positions are checked by the text at the
 * reading line.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildChapteredBook } from '../src/service/epub/testing/chaptered_book';
import { bookCards } from './support/app';
import { importBookFile, itemAtReadingLine, openFirstBook, readerCover, readerWord, translationPanel } from './support/reader';

// Enough text after each target that the list can bring it to the reading line.
const filler = Array.from({ length: 12 }, (_, n) => `<p>Paragraph ${n + 1} ${'runs on for a while and '.repeat(12)}ends</p>`).join('');

/**
 * Writes the book into a new temporary folder on each call and returns its path. The second
 * chapter heading sits between two runs of filler, so reaching it takes a real scroll, and the
 * note links back to the place that refers to it.
 */
async function linkedBook(): Promise<string> {
  const path = join(await mkdtemp(join(tmpdir(), 'fidelity-')), 'linked.epub');
  await writeFile(path, buildChapteredBook({
    title: 'Linked Tales',
    author: 'A. Writer',
    chapters: [
      { file: 'text/contents.xhtml', title: 'Contents',
        body: '<h1>Contents</h1><p><a href="chapters.xhtml#c2">Chapter Two</a></p><p>Visit <a href="https://example.org/">the site</a>.</p>' },
      { file: 'text/chapters.xhtml', title: 'Chapters',
        body: `<h4 id="c1">CHAPTER I.</h4>${filler}<h4 id="c2">CHAPTER II.</h4>`
          + '<p>The tale goes on.<a epub:type="noteref" href="notes.xhtml#n1" id="r1">1</a> Then it ends.</p>'
          + '<pre>def greet(name):\n    print("Hello. " + name)\n\ngreet("whale")</pre>'
          + `<table><tr><th>Word</th><th>Meaning</th></tr><tr><td>whale</td><td>a great sea beast</td></tr></table>${filler}` },
      { file: 'text/notes.xhtml', title: 'Notes',
        body: `<aside epub:type="footnote" id="n1"><p><a href="chapters.xhtml#r1">1.</a> A note about the tale.</p></aside>${filler}` },
    ],
  }));
  return path;
}

function marker(page: Page, item: RegExp) {
  return page.locator('.reader-content', { hasText: item }).locator('.reader-link-marker');
}

async function atReadingLine(page: Page, text: RegExp): Promise<void> {
  // Drops the leading number from the item's label, so "12: CHAPTER II." is compared as "CHAPTER
  // II." and the patterns need not know item numbers.
  await expect.poll(async () => (await itemAtReadingLine(page)).replace(/^\d+: /, '')).toMatch(text);
  await expect(readerCover(page)).toBeHidden();
}

test('a link translates its words on a tap, its marker jumps inside the book, and back returns to where the reader was', async ({ page }) => {
  await importBookFile(page, await linkedBook());
  await openFirstBook(page);

  await readerWord(page, 'Two').click();
  await expect(translationPanel(page)).toContainText('Two - ');
  // A link that leaves the book carries a different marker from one that stays inside it.
  await expect(marker(page, /the site/)).toHaveText('↗');

  await marker(page, /^\s*Chapter Two/).click();
  await atReadingLine(page, /^CHAPTER II\.$/);
  await page.screenshot({ path: 'e2e/screenshots/fidelity_code_and_table.png', animations: 'disabled' });
  await expect(page.locator('.reader-paragraph.preformatted')).toHaveText('def greet(name):\n    print("Hello. " + name)\n\ngreet("whale")');
  await expect(page.locator('.reader-content', { hasText: 'Word | Meaning' })).toBeVisible();

  await marker(page, /The tale goes on/).click();
  // The arrow after "1." is the marker of the note's own link back to the text.
  await atReadingLine(page, /^1\.→ A note about the tale\.$/);
  await page.screenshot({ path: 'e2e/screenshots/fidelity_footnote.png', animations: 'disabled' });

  // Two jumps were made, so two steps back lead to the contents page: one by the browser's
  // history, one by the reader's button. Only the third leaves the book for the library.
  await page.goBack();
  await atReadingLine(page, /^CHAPTER II\.$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await atReadingLine(page, /^Contents$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(bookCards(page)).toHaveCount(1);
});
