import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { EpubChapter, NavigationPoint } from '../epub/epub_book';
import { parseChapterDocument } from '../chapter/chapter_document';
import { readEpub } from '../epub/epub_reader';
import { xhtml } from '../epub/testing/epub_builder';
import { chapterItems } from './book_chapters';

const fixtures = new URL('../../../test/fixtures/epub/', import.meta.url);
const files = readdirSync(fixtures).filter((name) => name.endsWith('.epub'));

function convertFixture(name: string) {
  const book = readEpub(new Uint8Array(readFileSync(new URL(name, fixtures))));
  return { book, chapters: book.chapters.map((chapter) => ({ chapter, ...chapterItems(chapter) })) };
}

function sources(points: readonly NavigationPoint[]): string[] {
  return points.flatMap((point) => [...(point.content ? [point.content.source] : []), ...sources(point.children)]);
}

const chapter = (title: string | undefined, body: string): EpubChapter =>
  ({ title, contentFileName: 'c.xhtml', mediaType: 'application/xhtml+xml', readHtml: () => xhtml(body) });

describe('chapterItems', () => {
  it.each([
    ['its table-of-contents label', 'Label', '<h1>Heading</h1><p>Text.</p>', 'Label'],
    ['its first heading without a label', undefined, '<p>Text.</p><h2>Heading</h2>', 'Heading'],
    ['nothing without either', undefined, '<p>Text.</p>', ''],
  ])('closes a chapter with an end titled by %s', (_name, title, body, end) => {
    expect(chapterItems(chapter(title, body)).items.at(-1)).toEqual({ text: end, type: 'ech' });
  });

  it('gives a chapter without text or pictures no chapter end', () => {
    expect(chapterItems(chapter('Empty', '<div> </div>')).items).toEqual([]);
  });
});

describe('chapters of real books', () => {
  it.each(files)('%s gives one-line items (listings excepted), pictures the book holds and an anchor for every fragment', (file) => {
    const { book, chapters } = convertFixture(file);
    const items = chapters.flatMap((converted) => converted.items.filter((item) => item.type !== 'ech'));
    const pictures = new Set(book.images.map((image) => image.name));
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      if (item.type === 'img') expect(pictures.has(item.text), item.text).toBe(true);
      // A listing keeps its lines as written, without blank lines around it.
      else if (item.type === 'pre') expect(item.text).toMatch(/^(?![ \t]*\n)[\s\S]*\S$/);
      else expect(item.text).toMatch(/^\S(?:(?! {2})[^\n])*$/);
    }
    const anchorsByFile = new Map(chapters.map((c) => [c.chapter.contentFileName, c.anchors]));
    for (const source of sources(book.navigation).filter((s) => s.includes('#'))) {
      const [fileName, fragment] = source.split('#');
      expect(anchorsByFile.get(fileName)?.has(fragment), source).toBe(true);
    }
    // A whole novel is converted: seconds on a busy machine.
  }, 30_000);

  it.each([
    ['gluejar-pg1342-pride-and-prejudice.epub', 'bm.html', 'End of the Project Gutenberg EBook of Pride and Prejudice, by Jane Austen'],
    ['w3c-xml-unclosed-tag.epub', 'content_001.xhtml', 'This paragraph has an unclosed tag.'],
  ])('%s reads its malformed chapter with the HTML5 parser', (file, fileName, text) => {
    const { chapters } = convertFixture(file);
    const converted = chapters.find((c) => c.chapter.contentFileName.endsWith(fileName));
    expect(converted).toBeDefined();
    expect(parseChapterDocument(converted!.chapter.readHtml(), converted!.chapter.mediaType).parsedAs).toBe('html');
    expect(converted!.items.map((item) => item.text).join(' ')).toContain(text);
  });
});
