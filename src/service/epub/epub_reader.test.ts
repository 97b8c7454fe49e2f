import { describe, expect, it } from 'vitest';
import { readEpub } from './epub_reader';
import { buildEpub, containerXml, packageXml, xhtml } from './testing/epub_builder';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 4, 5]);

describe('readEpub on an EPUB 3 book with a nav document in its own folder', () => {
  const chapterOne = xhtml('<h1 id="s1">One</h1><p id="s2">Text.</p>');
  const chapterTwo = xhtml('<h1 id="top">Two</h1>');
  const nav = xhtml(`
    <nav epub:type="landmarks"><ol><li><a href="../text/ch1.xhtml">Start</a></li></ol></nav>
    <nav epub:type="toc"><ol>
      <li><a href="../text/ch1.xhtml">One</a>
        <ol><li><a href="../text/ch1.xhtml#s2">One,
          part two</a></li></ol></li>
      <li><span>Part Two</span>
        <ol hidden="hidden"><li><a href="../text/ch%202.xhtml#top">Two</a></li></ol></li>
      <li><a href="https://example.com/">Elsewhere</a></li>
    </ol></nav>`);
  const bytes = buildEpub({
    'META-INF/container.xml': containerXml('OEBPS/content.opf'),
    'OEBPS/content.opf': packageXml({
      metadata: '<dc:title>A Small Book</dc:title><dc:creator>Ann Author</dc:creator><dc:creator>Bob Writer</dc:creator>'
        + '<meta name="cover" content="no-such-id"/>',
      manifest: `
        <item id="nav" href="nav/toc.xhtml" media-type="application/xhtml+xml" properties="nav"/>
        <item id="c1" href="text/ch1.xhtml" media-type="application/xhtml+xml"/>
        <item id="c2" href="text/ch%202.xhtml" media-type="application/xhtml+xml"/>
        <item id="css" href="style.css" media-type="text/css"/>
        <item id="cover" href="images/cover.png" media-type="image/png" properties="cover-image"/>
        <item id="pic" href="images/pic.jpg" media-type="image/jpeg"/>`,
      spine: '<itemref idref="c1"/><itemref idref="c2"/>',
    }),
    'OEBPS/nav/toc.xhtml': nav,
    'OEBPS/text/ch1.xhtml': chapterOne,
    'OEBPS/text/ch 2.xhtml': chapterTwo,
    'OEBPS/style.css': 'p {}',
    'OEBPS/images/cover.png': png,
    'OEBPS/images/pic.jpg': jpeg,
  });

  it('yields every part of the book, with paths relative to the package document', () => {
    const book = readEpub(bytes);
    expect(book.title).toBe('A Small Book');
    expect(book.author).toBe('Ann Author, Bob Writer');
    expect(book.authorList).toEqual(['Ann Author', 'Bob Writer']);
    expect(book.coverImage).toMatchObject({ name: 'images/cover.png', mediaType: 'image/png', size: png.length });
    expect(book.coverImage?.readBytes()).toEqual(png);
    expect(book.images.map((image) => [image.name, image.size, image.readBytes()]))
      .toEqual([['images/cover.png', png.length, png], ['images/pic.jpg', jpeg.length, jpeg]]);
    expect(book.navigation).toEqual([
      {
        labels: [{ text: 'One' }],
        content: { source: 'text/ch1.xhtml' },
        children: [{ labels: [{ text: 'One, part two' }], content: { source: 'text/ch1.xhtml#s2' }, children: [] }],
      },
      {
        labels: [{ text: 'Part Two' }],
        content: undefined,
        children: [{ labels: [{ text: 'Two' }], content: { source: 'text/ch 2.xhtml#top' }, children: [] }],
      },
      { labels: [{ text: 'Elsewhere' }], content: undefined, children: [] },
    ]);
  });

  it('gives each content file of the spine once, titled by the first entry that leads into it', () => {
    const mediaType = 'application/xhtml+xml';
    const chapters = readEpub(bytes).chapters.map(({ readHtml, ...chapter }) => ({ ...chapter, html: readHtml() }));
    expect(chapters).toEqual([
      { title: 'One', contentFileName: 'text/ch1.xhtml', html: chapterOne, mediaType },
      { title: 'Two', contentFileName: 'text/ch 2.xhtml', html: chapterTwo, mediaType },
    ]);
  });
});

describe('readEpub reading order', () => {
  const files = ['intro', 'named', 'aside', 'hidden', 'extra'];
  const bytes = buildEpub({
    'META-INF/container.xml': containerXml('content.opf'),
    'content.opf': packageXml({
      manifest: `<item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>
        <item id="pic" href="pic.jpg" media-type="image/jpeg"/>
        ${files.map((name) => `<item id="${name}" href="${name}.xhtml" media-type="application/xhtml+xml"/>`).join('')}`,
      spine: '<itemref idref="nav" linear="no"/><itemref idref="intro"/><itemref idref="pic"/><itemref idref="named"/>'
        + '<itemref idref="aside" linear="no"/><itemref idref="hidden" linear="no"/><itemref idref="gone"/><itemref idref="intro"/>',
    }),
    'nav.xhtml': xhtml('<nav epub:type="toc"><ol><li><a href="named.xhtml">Named</a></li><li><a href="aside.xhtml#a">Aside</a></li>'
      + '<li><a href="extra.xhtml">Extra</a></li><li><a href="nav.xhtml#toc">Contents</a></li></ol></nav>'),
    'pic.jpg': jpeg,
    ...Object.fromEntries(files.map((name) => [`${name}.xhtml`, xhtml(`<p>${name}</p>`)])),
  });

  it('takes the linear spine and the named non-linear documents in spine order, then named documents the spine lacks', () => {
    expect(readEpub(bytes).chapters.map((chapter) => [chapter.contentFileName, chapter.title])).toEqual([
      ['intro.xhtml', undefined], ['named.xhtml', 'Named'], ['aside.xhtml', 'Aside'], ['extra.xhtml', 'Extra'],
    ]);
  });
});

describe('readEpub on an EPUB 2 book whose NCX sits outside the package folder', () => {
  const ncx = `<?xml version="1.0" encoding="UTF-8"?>
    <ncx xmlns="http://www.daisy.org/z3986/2005/ncx/" version="2005-1"><navMap>
      <navPoint id="p1" playOrder="1"><navLabel><text>First</text></navLabel><content src="../book/chapters/a.xhtml#x"/>
        <navPoint id="p2" playOrder="2"><navLabel/><content src="../book/chapters/b.xhtml"/></navPoint>
      </navPoint>
    </navMap></ncx>`;
  const bytes = buildEpub({
    'META-INF/container.xml': containerXml('book/package.opf'),
    'book/package.opf': packageXml({
      metadata: '<dc:title>  Old\n  Book </dc:title><meta name="cover" content="art"/>',
      manifest: `
        <item id="ncx" href="../toc/toc.ncx" media-type="application/x-dtbncx+xml"/>
        <item id="a" href="chapters/a.xhtml" media-type="application/xhtml+xml"/>
        <item id="b" href="chapters/b.xhtml" media-type="application/xhtml+xml"/>
        <item id="art" href="../art/p.gif" media-type="image/gif"/>`,
      spine: '<itemref idref="a"/><itemref idref="b"/>',
      tocId: 'ncx',
    }),
    'toc/toc.ncx': ncx,
    'book/chapters/a.xhtml': xhtml('<p id="x">A.</p>'),
    'book/chapters/b.xhtml': xhtml('<p>B.</p>'),
    'art/p.gif': png,
  });

  it('resolves hrefs against the NCX and expresses them against the package document', () => {
    const book = readEpub(bytes);
    expect(book.title).toBe('Old Book');
    expect(book.author).toBe('');
    expect(book.coverImage?.name).toBe('../art/p.gif');
    expect(book.images.map((image) => image.name)).toEqual(['../art/p.gif']);
    expect(book.navigation).toEqual([{
      labels: [{ text: 'First' }],
      content: { source: 'chapters/a.xhtml#x' },
      children: [{ labels: [{ text: undefined }], content: { source: 'chapters/b.xhtml' }, children: [] }],
    }]);
    expect(book.chapters.map((chapter) => [chapter.contentFileName, chapter.title]))
      .toEqual([['chapters/a.xhtml', 'First'], ['chapters/b.xhtml', undefined]]);
  });
});

describe('readEpub cover choice', () => {
  const coverPage = xhtml('<div><img src="../img/c.png" alt=""/></div>');
  const cases: Array<{ name: string; metadata?: string; properties?: string; guide?: string; expected: string | undefined }> = [
    { name: 'the cover-image property', properties: 'cover-image', metadata: '<meta name="cover" content="other"/>', expected: 'img/c.png' },
    { name: 'the EPUB 2 cover meta', metadata: '<meta name="cover" content="other"/>', expected: 'img/other.jpg' },
    { name: 'a dangling meta, then the picture of the guide cover page', metadata: '<meta name="cover" content="gone"/>',
      guide: '<reference type="cover" href="text/cover.xhtml" title="Cover"/>', expected: 'img/c.png' },
    { name: 'a guide reference to a picture', guide: '<reference type="cover" href="img/other.jpg"/>', expected: 'img/other.jpg' },
    { name: 'nothing', expected: undefined },
  ];

  it.each(cases)('takes $name', ({ metadata, properties, guide, expected }) => {
    const bytes = buildEpub({
      'META-INF/container.xml': containerXml('content.opf'),
      'content.opf': packageXml({
        metadata,
        guide,
        manifest: `
          <item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>
          <item id="page" href="text/cover.xhtml" media-type="application/xhtml+xml"/>
          <item id="c" href="img/c.png" media-type="image/png" ${properties ? `properties="${properties}"` : ''}/>
          <item id="other" href="img/other.jpg" media-type="image/jpeg"/>`,
      }),
      'nav.xhtml': xhtml('<nav epub:type="toc"><ol><li><a href="text/cover.xhtml">Cover</a></li></ol></nav>'),
      'text/cover.xhtml': coverPage,
      'img/c.png': png,
      'img/other.jpg': jpeg,
    });
    expect(readEpub(bytes).coverImage?.name).toBe(expected);
  });
});

describe('readEpub table of contents source', () => {
  const ncx = `<ncx xmlns="http://www.daisy.org/z3986/2005/ncx/"><navMap>
    <navPoint id="p"><navLabel><text>From NCX</text></navLabel><content src="c.xhtml"/></navPoint></navMap></ncx>`;

  it.each([
    ['a broken nav document', '<html><body><nav epub:type="toc"><ol><li>'],
    ['a nav document without a toc', xhtml('<nav epub:type="landmarks"><ol><li><a href="c.xhtml">Start</a></li></ol></nav>')],
  ])('falls back to the NCX after %s', (_, nav) => {
    const bytes = buildEpub({
      'META-INF/container.xml': containerXml('content.opf'),
      'content.opf': packageXml({
        manifest: `<item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>
          <item id="ncx" href="toc.ncx" media-type="application/x-dtbncx+xml"/>
          <item id="c" href="c.xhtml" media-type="application/xhtml+xml"/>`,
      }),
      'nav.xhtml': nav,
      'toc.ncx': ncx,
      'c.xhtml': xhtml('<p>C.</p>'),
    });
    expect(readEpub(bytes).navigation.map((point) => point.labels[0].text)).toEqual(['From NCX']);
  });
});
