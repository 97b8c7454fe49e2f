import { strToU8, zipSync } from 'fflate';

// A book that takes every step of a reading often enough for the engine to compile its hot code fully: the container,
// a package with its metadata, a table of contents, and deflated chapters of headings, sentences, links and a picture's
// place. Its paragraphs are as long as a novel's, and its markup is laid out on lines and varied as books' is (classes,
// line breaks, divisions, note references, quotations, entities): the engine's compiled code fits what it ran on, and
// code compiled for plainer markup is compiled again, at a loss, on the first chapters of a real book.
const chapterCount = 24;
const paragraphsPerChapter = 20;
const sentencesPerParagraph = 6;

const sentences = [
  'It was late, Mr. Brown said. The wind blew “hard” over the hills; nobody came.',
  '<em>Still</em>, the <a href="c0.xhtml#c0">road</a> was long... Was it? Yes! <img src="picture.png" alt=""/>',
  '“Does he love me?” she asked with a smile—and then, quite suddenly, “No. I’m all right.”',
  'At 9 a.m. Dr. Lee arrived; the hall (as J. R. Smith wrote) was full. Nobody spoke.',
  'He waited . . . and waited, for the <strong>letter</strong> that never came, until the candles burned low.',
  'The old count, who had been standing by the window with his hands behind his back, turned round, looked at his guests with a kind, tired face, and said that dinner would be served at once, whatever the cook might think of it.',
  '“You are always in such a hurry, <i>mon cher</i>,” said Princess Mária Nikoláevna, who did not like to be kept waiting and said so to everyone.',
  'Outside, the carriages stood in a long row along the street; their lamps shone on the wet snow, and the coachmen, wrapped in sheepskins, stamped their feet and talked in low voices of the frost.',
];

// Every third paragraph has its sentences on lines of their own, as verse and letters have.
const paragraph = (index: number) =>
  Array.from({ length: sentencesPerParagraph }, (_, s) => sentences[(index + s * 3) % sentences.length]).join(index % 3 === 0 ? '<br/>\n' : ' ');

const paragraphMarkup = [
  (text: string) => `<p>${text}</p>`,
  (text: string) => `<p class="indent">${text}<sup><a class="noteref" href="c0.xhtml#c0">1</a></sup></p>`,
  (text: string) => `<div class="section"><p><span class="smallcaps">Then</span> ${text}</p></div>`,
  (text: string) => `<blockquote><p>${text} &amp; so on&#8212;</p></blockquote>`,
];

const chapter = (index: number) =>
  '<?xml version="1.0" encoding="UTF-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml" xml:lang="en"><head><title>Warm</title></head><body>' +
  `<h2 id="c${index}">Chapter ${index + 1}</h2>\n` +
  Array.from({ length: paragraphsPerChapter }, (_, p) => paragraphMarkup[p % paragraphMarkup.length](paragraph(index + p))).join('\n') +
  '\n</body></html>';

const indices = Array.from({ length: chapterCount }, (_, index) => index);

const files: Record<string, string> = {
  'META-INF/container.xml':
    '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
    '<rootfiles><rootfile full-path="OEBPS/package.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
  'OEBPS/package.opf':
    '<?xml version="1.0" encoding="UTF-8"?><package xmlns="http://www.idpf.org/2007/opf" xmlns:dc="http://purl.org/dc/elements/1.1/" version="3.0">' +
    '<metadata><dc:title>Warm</dc:title><dc:creator>Nobody</dc:creator><dc:language>en</dc:language></metadata>' +
    '<manifest><item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>' +
    indices.map((index) => `<item id="c${index}" href="c${index}.xhtml" media-type="application/xhtml+xml"/>`).join('') +
    '</manifest><spine>' +
    indices.map((index) => `<itemref idref="c${index}"/>`).join('') +
    '</spine></package>',
  'OEBPS/nav.xhtml':
    '<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><head><title>Contents</title></head>' +
    '<body><nav epub:type="toc"><ol>' +
    indices.map((index) => `<li><a href="c${index}.xhtml#c${index}">Chapter ${index + 1}</a></li>`).join('') +
    '</ol></nav></body></html>',
  ...Object.fromEntries(indices.map((index) => [`OEBPS/c${index}.xhtml`, chapter(index)])),
};

// Zipped once: deflating it anew took as long as reading it, and warms nothing a reading runs.
let zipped: Uint8Array | undefined;

/** The bytes of that book, a copy for each reading, which takes them over. */
export function warmUpBook(): Uint8Array {
  zipped ??= zipSync({ mimetype: [strToU8('application/epub+zip'), { level: 0 }], ...Object.fromEntries(Object.entries(files).map(([path, text]) => [path, strToU8(text)])) });
  return zipped.slice();
}
