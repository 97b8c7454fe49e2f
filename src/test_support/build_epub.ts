import { strToU8, zipSync, type Zippable } from 'fflate';

/** A chapter file of a test book. */
export interface TestChapter {
  readonly file: string;
  readonly title: string;
  readonly body: string;
}

function xhtml(title: string, body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<html xmlns="http://www.w3.org/1999/xhtml"><head><title>${title}</title></head><body>${body}</body></html>`;
}

/** A small EPUB 3 book with one navigation entry per chapter, and any extra files (pictures). */
export function buildEpub(options: {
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
  const spine = options.chapters.map((_, i) => `<itemref idref="c${i}"/>`).join('');
  const opf = `<?xml version="1.0" encoding="UTF-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id">
<metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:identifier id="id">test</dc:identifier>
<dc:title>${options.title}</dc:title><dc:creator>${options.author}</dc:creator><dc:language>en</dc:language></metadata>
<manifest>${manifest}</manifest><spine>${spine}</spine></package>`;
  const nav = xhtml(
    'Contents',
    `<nav xmlns:epub="http://www.idpf.org/2007/ops" epub:type="toc"><ol>${options.chapters
      .map((c) => `<li><a href="${c.file}">${c.title}</a></li>`)
      .join('')}</ol></nav>`,
  );
  const files: Zippable = {
    mimetype: [strToU8('application/epub+zip'), { level: 0 }],
    'META-INF/container.xml': strToU8(`<?xml version="1.0"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
<rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>`),
    'OEBPS/content.opf': strToU8(opf),
    'OEBPS/nav.xhtml': strToU8(nav),
  };
  for (const chapter of options.chapters) files[`OEBPS/${chapter.file}`] = strToU8(xhtml(chapter.title, chapter.body));
  for (const [name, bytes] of Object.entries(pictures)) files[`OEBPS/${name}`] = bytes;
  return zipSync(files);
}
