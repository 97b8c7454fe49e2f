import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readEpub } from './epub_reader';

const fixtures = new URL('../../../test/fixtures/epub/', import.meta.url);

function readFixture(name: string) {
  return readEpub(new Uint8Array(readFileSync(new URL(name, fixtures))));
}

describe('readEpub on real books', () => {
  const cases = [
    { file: 'bmaupin-minimal-v2.epub', title: 'Your title here', author: '', top: 1, files: 1, untitled: 0, images: 0, cover: undefined },
    { file: 'epubcheck-epub2-filename-space.epub', title: 'Minimal EPUB 2.0', author: '', top: 1, files: 1, untitled: 0, images: 0, cover: undefined },
    { file: 'epubjs-alice.epub', title: 'Alice\'s Adventures in Wonderland', author: 'Lewis Carroll', top: 11, files: 11, untitled: 0,
      images: 28, cover: 'images/cover_th.jpg' },
    { file: 'gluejar-pg1342-pride-and-prejudice.epub', title: 'Pride and Prejudice', author: 'Jane Austen', top: 63,
      files: 15, untitled: 0, images: 0, cover: undefined },
    { file: 'idpf-childrens-literature.epub', title: 'Children\'s Literature', author: 'Charles Madison Curry, Erle Elsworth Clippinger',
      top: 1, files: 3, untitled: 2, images: 1, cover: 'images/cover.png' },
    { file: 'idpf-epub30-spec.epub', title: 'EPUB 3.0 Specification', author: 'EPUB 3 Working Group', top: 11, files: 10, untitled: 0,
      images: 2, cover: 'img/epub_logo_color.jpg' },
    { file: 'idpf-ghv-oeb-page.epub', title: 'Guide Hachette des Vins 2011', author: 'Collectif', top: 3, files: 9, untitled: 6,
      images: 41, cover: 'Image/cover.jpg' },
    { file: 'pg2600-war-and-peace.epub', title: 'War and Peace', author: 'graf Leo Tolstoy', top: 2, files: 73, untitled: 0,
      images: 0, cover: undefined },
    { file: 'pg2701-moby-dick.epub', title: 'Moby Dick; Or, The Whale', author: 'Herman Melville', top: 140, files: 26, untitled: 2,
      images: 1, cover: '@export@sunsite@users@gutenbackend@cache@epub@2701@2701-cover.png' },
    { file: 'se-great-expectations.epub', title: 'Great Expectations', author: 'Charles Dickens', top: 63, files: 63, untitled: 0,
      images: 3, cover: 'images/cover.svg' },
    { file: 'takahashim-nonascii-filename.epub', title: 'epub sample 000', author: 'Masayoshi Takahashi', top: 1, files: 1, untitled: 0,
      images: 0, cover: undefined },
    { file: 'w3c-xml-unclosed-tag.epub', title: 'pub-xml-non-validating_unclosed', author: 'Dave Cramer', top: 1, files: 1, untitled: 0,
      images: 0, cover: undefined },
  ];

  it.each(cases)('$file reads with its metadata, table of contents and pictures', (expected) => {
    const book = readFixture(expected.file);
    expect({
      title: book.title,
      author: book.author,
      top: book.navigation.length,
      files: book.chapters.length,
      untitled: book.chapters.filter((chapter) => chapter.title === undefined).length,
      images: book.images.length,
      cover: book.coverImage?.name,
    }).toEqual({ ...expected, file: undefined });
    const picture = book.coverImage && book.images.find((image) => image.name === book.coverImage!.name);
    if (book.coverImage) expect(picture && Buffer.from(book.coverImage.readBytes()).equals(picture.readBytes())).toBe(true);
    for (const image of book.images) expect(image.readBytes()).toHaveLength(image.size);
    for (const chapter of book.chapters) expect(chapter.readHtml()).not.toBe('');
  });

  it('finds a zip entry whose UTF-8 name lacks the UTF-8 flag', () => {
    const [chapter] = readFixture('takahashim-nonascii-filename.epub').chapters;
    expect(chapter.contentFileName).toBe('章_001.xhtml');
    expect(chapter.readHtml()).toContain('<html');
  });

  it('finds a file that the package and NCX name percent-encoded', () => {
    const book = readFixture('epubcheck-epub2-filename-space.epub');
    expect(book.navigation[0].content?.source).toBe('content 001.xhtml');
    expect(book.chapters[0].contentFileName).toBe('content 001.xhtml');
    expect(book.chapters[0].readHtml()).toContain('Loomings');
  });

  it('takes the cover-image item when the EPUB 2 cover meta dangles', () => {
    const book = readFixture('epubjs-alice.epub');
    expect(book.coverImage).toMatchObject({ name: 'images/cover_th.jpg', mediaType: 'image/jpeg' });
  });

  it('keeps nav headings without links and reads hidden sub-lists', () => {
    const [section] = readFixture('idpf-childrens-literature.epub').navigation;
    expect(section.labels[0].text).toBe('SECTION IV FAIRY STORIES—MODERN FANTASTIC TALES');
    expect(section.children.length).toBeGreaterThan(0);
    const depth = (points: typeof section.children): number => Math.max(0, ...points.map((p) => 1 + depth(p.children)));
    expect(depth([section])).toBe(4);
  });
});
