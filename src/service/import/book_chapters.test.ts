import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { NavigationPoint } from '../epub/epub_book';
import { parseChapterDocument } from '../chapter/chapter_document';
import { convertChapterHtml } from '../chapter/chapter_items';
import { readEpub } from '../epub/epub_reader';
import { bookChapters } from './book_chapters';

const fixtures = new URL('../../../test/fixtures/epub/', import.meta.url);
const files = readdirSync(fixtures).filter((name) => name.endsWith('.epub'));

function convertFixture(name: string) {
  const book = readEpub(new Uint8Array(readFileSync(new URL(name, fixtures))));
  const chapters = bookChapters(book).map((chapter) => ({ chapter, ...convertChapterHtml(chapter.html, chapter.mediaType) }));
  return { book, chapters };
}

function sources(points: readonly NavigationPoint[]): string[] {
  return points.flatMap((point) => [...(point.content ? [point.content.source] : []), ...sources(point.children)]);
}

describe('chapters of real books', () => {
  it.each(files)('%s gives one-line items, pictures the book holds and an anchor for every fragment', (file) => {
    const { book, chapters } = convertFixture(file);
    const items = chapters.flatMap((chapter) => chapter.items);
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      if (item.type === 'img') expect(book.images.has(item.text), item.text).toBe(true);
      else expect(item.text).toMatch(/^\S(?:(?! {2})[^\n])*$/);
    }
    const anchorsByFile = new Map(chapters.filter((c) => c.chapter.html).map((c) => [c.chapter.contentFileName, c.anchors]));
    for (const source of sources(book.navigation).filter((s) => s.includes('#'))) {
      const [fileName, fragment] = source.split('#');
      expect(anchorsByFile.get(fileName)?.has(fragment), source).toBe(true);
    }
  });

  it.each([
    ['gluejar-pg1342-pride-and-prejudice.epub', 'bm.html', 'End of the Project Gutenberg EBook of Pride and Prejudice, by Jane Austen'],
    ['w3c-xml-unclosed-tag.epub', 'content_001.xhtml', 'This paragraph has an unclosed tag.'],
  ])('%s reads its malformed chapter with the HTML5 parser', (file, fileName, text) => {
    const { chapters } = convertFixture(file);
    const converted = chapters.find((c) => c.chapter.contentFileName.endsWith(fileName) && c.chapter.html);
    expect(converted).toBeDefined();
    expect(parseChapterDocument(converted!.chapter.html, converted!.chapter.mediaType).parsedAs).toBe('html');
    expect(converted!.items.map((item) => item.text).join(' ')).toContain(text);
  });
});
