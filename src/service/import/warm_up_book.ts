import { strToU8, zipSync } from 'fflate';

// A small book that takes every step of a reading: the container, a package with its metadata, a table of
// contents, and a deflated chapter of headings, sentences, a link and a picture's place.
const files: Record<string, string> = {
  'META-INF/container.xml':
    '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
    '<rootfiles><rootfile full-path="OEBPS/package.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
  'OEBPS/package.opf':
    '<?xml version="1.0" encoding="UTF-8"?><package xmlns="http://www.idpf.org/2007/opf" xmlns:dc="http://purl.org/dc/elements/1.1/" version="3.0">' +
    '<metadata><dc:title>Warm</dc:title><dc:creator>Nobody</dc:creator><dc:language>en</dc:language></metadata>' +
    '<manifest><item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>' +
    '<item id="one" href="one.xhtml" media-type="application/xhtml+xml"/></manifest><spine><itemref idref="one"/></spine></package>',
  'OEBPS/nav.xhtml':
    '<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><head><title>Contents</title></head>' +
    '<body><nav epub:type="toc"><ol><li><a href="one.xhtml#one">One</a></li></ol></nav></body></html>',
  'OEBPS/one.xhtml':
    '<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>One</title></head><body>' +
    '<h1 id="one">Chapter One</h1><p>It was late, Mr. Brown said. The wind blew “hard” over the hills; nobody came.</p>' +
    '<p><em>Still</em>, the <a href="one.xhtml#one">road</a> was long... Was it? Yes! <img src="picture.png" alt=""/></p></body></html>',
};

/** The bytes of that book, made anew for each reading, which takes them over. */
export function warmUpBook(): Uint8Array {
  return zipSync({ mimetype: [strToU8('application/epub+zip'), { level: 0 }], ...Object.fromEntries(Object.entries(files).map(([path, text]) => [path, strToU8(text)])) });
}
