// A long book for the benchmarks, made from the public-domain War and Peace of the fixtures: one
// content file per book and chapter heading (about 380), and a large vector cover stored
// uncompressed, as cover art often is, so that the file is over 3 MB.
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const source = fileURLToPath(new URL('../../test/fixtures/epub/pg2600-war-and-peace.epub', import.meta.url));
const coverPaths = 12_000;

interface Section {
  readonly label: string;
  readonly html: string;
}

function bodies(files: Record<string, Uint8Array>): string {
  const order = (name: string) => Number(/-(\d+)\.htm\.html$/.exec(name)?.[1] ?? -1);
  return Object.keys(files)
    .filter((name) => order(name) >= 0)
    .sort((a, b) => order(a) - order(b))
    .map((name) => {
      const text = new TextDecoder().decode(files[name]);
      return text.slice(text.indexOf('<body>') + '<body>'.length, text.lastIndexOf('</body>'));
    })
    .join('\n');
}

// Each heading with an id starts a section; a chapter's label names its book, so that every label is distinct.
function sections(text: string): Section[] {
  const starts = [...text.matchAll(/<h([12]) id="[^"]+">([^<]*)<\/h\1>/g)];
  let book = '';
  return starts.map((start, index) => {
    const heading = start[2].trim();
    const isChapter = heading.startsWith('CHAPTER');
    if (!isChapter) book = heading;
    return { label: isChapter ? `${book}, ${heading}` : heading, html: text.slice(start.index, starts[index + 1]?.index ?? text.length) };
  });
}

const xhtml = (title: string, body: string) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml" xml:lang="en"><head><title>${title}</title></head><body>${body}</body></html>`;

// A painting of overlapping curves, the same on every run.
function cover(): string {
  let seed = 2600;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const at = () => (next() * 1400).toFixed(1);
  const paths: string[] = [];
  for (let index = 0; index < coverPaths; index++) {
    const colour = Math.floor(next() * 0xffffff).toString(16).padStart(6, '0');
    paths.push(`<path d="M${at()} ${at()}C${at()} ${at()} ${at()} ${at()} ${at()} ${at()}S${at()} ${at()} ${at()} ${at()}Z" fill="#${colour}" fill-opacity="0.4"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1400 2100" width="1400" height="2100">${paths.join('')}</svg>`;
}

function packageDocument(parts: readonly Section[]): string {
  const items = parts.map((_, index) => `<item id="c${index}" href="c${index}.xhtml" media-type="application/xhtml+xml"/>`).join('');
  const spine = parts.map((_, index) => `<itemref idref="c${index}"/>`).join('');
  return `<?xml version="1.0" encoding="utf-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id"><metadata xmlns:dc="http://purl.org/dc/elements/1.1/">
<dc:identifier id="id">verbarium-bench-war-and-peace</dc:identifier><dc:title>War and Peace</dc:title><dc:creator>Leo Tolstoy</dc:creator>
<dc:language>en</dc:language><dc:rights>Public domain in the USA.</dc:rights><meta property="dcterms:modified">2026-01-01T00:00:00Z</meta></metadata>
<manifest><item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/><item id="cover" href="cover.svg" media-type="image/svg+xml" properties="cover-image"/>${items}</manifest>
<spine>${spine}</spine></package>`;
}

function navigation(parts: readonly Section[]): string {
  const entries = parts.map((part, index) => `<li><a href="c${index}.xhtml">${part.label}</a></li>`).join('');
  return xhtml('Contents', `<nav xmlns:epub="http://www.idpf.org/2007/ops" epub:type="toc"><ol>${entries}</ol></nav>`);
}

/** The labels of the long book's table of contents, in order. */
export type LongBookLabels = readonly string[];

/** Writes the long book into the folder and gives its path and its chapter labels. */
export async function writeLongBook(dir: string): Promise<{ path: string; labels: LongBookLabels }> {
  const parts = sections(bodies(unzipSync(await readFile(source))));
  const files: Zippable = {
    mimetype: [strToU8('application/epub+zip'), { level: 0 }],
    'META-INF/container.xml': strToU8(
      '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
    ),
    'OEBPS/content.opf': strToU8(packageDocument(parts)),
    'OEBPS/nav.xhtml': strToU8(navigation(parts)),
    'OEBPS/cover.svg': [strToU8(cover()), { level: 0 }],
  };
  parts.forEach((part, index) => (files[`OEBPS/c${index}.xhtml`] = strToU8(xhtml(part.label, part.html))));
  const path = join(dir, 'war-and-peace-long.epub');
  await writeFile(path, zipSync(files, { level: 6 }));
  return { path, labels: parts.map((part) => part.label) };
}
