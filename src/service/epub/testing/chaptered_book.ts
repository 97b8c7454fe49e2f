import { buildEpub, containerXml, packageXml, xhtml } from './epub_builder';

/** A chapter file of a test book. */
export interface TestChapter {
  readonly file: string;
  readonly title: string;
  readonly body: string;
}

/** An EPUB 3 book with one table-of-contents entry per chapter, and any pictures. */
export function buildChapteredBook(options: {
  title: string;
  author: string;
  chapters: readonly TestChapter[];
  pictures?: Readonly<Record<string, Uint8Array>>;
}): Uint8Array {
  const pictures = options.pictures ?? {};
  const manifest = [
    '<item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>',
    ...options.chapters.map((c, i) => `<item id="c${i}" href="${c.file}" media-type="application/xhtml+xml"/>`),
    ...Object.keys(pictures).map((name, i) => `<item id="p${i}" href="${name}" media-type="image/png"/>`),
  ].join('');
  const toc = options.chapters.map((c) => `<li><a href="${c.file}">${c.title}</a></li>`).join('');
  const files: Record<string, string | Uint8Array> = {
    'META-INF/container.xml': containerXml('OEBPS/content.opf'),
    'OEBPS/content.opf': packageXml({
      metadata: `<dc:title>${options.title}</dc:title><dc:creator>${options.author}</dc:creator><dc:language>en</dc:language>`,
      manifest,
      spine: options.chapters.map((_, i) => `<itemref idref="c${i}"/>`).join(''),
    }),
    'OEBPS/nav.xhtml': xhtml(`<nav epub:type="toc"><ol>${toc}</ol></nav>`),
  };
  for (const chapter of options.chapters) files[`OEBPS/${chapter.file}`] = xhtml(chapter.body, `<title>${chapter.title}</title>`);
  for (const [name, bytes] of Object.entries(pictures)) files[`OEBPS/${name}`] = bytes;
  return buildEpub(files);
}
