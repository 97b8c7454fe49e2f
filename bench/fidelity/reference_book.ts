// An extraction of a book's text written apart from the app's import, to measure the import against:
// the documents in reading order and all their body text, with the word where each element id begins.
import { DOMParser, type Element, type Node } from '@xmldom/xmldom';
import { strFromU8, unzipSync } from 'fflate';
import { parse } from 'parse5';
import type { DefaultTreeAdapterTypes } from 'parse5';

/** One content document: its words in order and the index of the first word at or after each id. */
export interface ReferenceDocument {
  readonly path: string;
  readonly words: readonly string[];
  /** For each word, whether a block or line break comes before it. */
  readonly breakBefore: readonly boolean[];
  readonly idWords: ReadonlyMap<string, number>;
}

/** A table-of-contents entry: the document and fragment it leads to ("" for an entry without a link). */
export interface ReferenceEntry {
  readonly label: string;
  readonly depth: number;
  readonly path: string;
  readonly fragment: string;
}

/** The book as the reference extraction sees it. */
export interface ReferenceBook {
  readonly documents: readonly ReferenceDocument[];
  readonly entries: readonly ReferenceEntry[];
}

const blocks = new Set([
  'address', 'article', 'aside', 'blockquote', 'body', 'br', 'caption', 'center', 'dd', 'div', 'dl', 'dt', 'figcaption',
  'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'img', 'li', 'main', 'nav', 'ol', 'p', 'pre',
  'section', 'table', 'td', 'th', 'tr', 'ul',
]);
const hidden = new Set(['script', 'style', 'title', 'head']);

const blockBreak = '\uE000';

/** Splits text into words: white-space separated, without the punctuation at either end. */
export function wordsOf(text: string): string[] {
  return wordsWithBreaks(text).words;
}

function wordsWithBreaks(text: string): { words: string[]; breakBefore: boolean[] } {
  const words: string[] = [];
  const breakBefore: boolean[] = [];
  let pendingBreak = true;
  // A quotation closed with no space before the next sentence ("you?\"She") is two words, as the app cuts it.
  for (const token of text.replace(/([.!?]["”’])(?=\p{Lu})/gu, '$1 ').split(/([\s\uE000]+)/u)) {
    if (/^[\s\uE000]*$/u.test(token)) {
      if (token.includes(blockBreak)) pendingBreak = true;
      continue;
    }
    const word = token.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, '');
    if (word === '') continue;
    words.push(word);
    breakBefore.push(pendingBreak);
    pendingBreak = false;
  }
  return { words, breakBefore };
}

type Files = Map<string, Uint8Array>;

function unzip(bytes: Uint8Array): Files {
  const files: Files = new Map();
  for (const [name, data] of Object.entries(unzipSync(bytes))) {
    files.set(name, data);
    // Names stored as UTF-8 without the zip's UTF-8 flag come out as Latin-1.
    files.set(Buffer.from(name, 'latin1').toString('utf8'), data);
  }
  return files;
}

function resolve(base: string, href: string): { path: string; fragment: string } {
  const [file, fragment = ''] = href.split('#');
  const url = new URL(file === '' ? base : decodeURIComponent(file), `http://book/${base}`);
  return { path: decodeURIComponent(url.pathname.slice(1)), fragment: decodeURIComponent(fragment) };
}

function xml(text: string): Element {
  return new DOMParser({ onError: () => {} }).parseFromString(text, 'application/xml').documentElement!;
}

function elements(root: Node, name: string): Element[] {
  const found: Element[] = [];
  const walk = (node: Node) => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType !== 1) continue;
      if ((child as Element).localName === name) found.push(child as Element);
      walk(child);
    }
  };
  walk(root);
  return found;
}

function depthBelow(element: Element, ancestorName: string, stop: Element): number {
  let depth = 0;
  for (let node = element.parentNode; node && node !== stop; node = node.parentNode) {
    if ((node as Element).localName === ancestorName) depth++;
  }
  return depth;
}

function tocEntries(files: Files, manifest: Map<string, { path: string; type: string; properties: string }>): ReferenceEntry[] {
  const items = [...manifest.values()];
  const nav = items.find((item) => item.properties.split(' ').includes('nav'));
  const navRoot = nav && xml(strFromU8(files.get(nav.path)!));
  const toc = navRoot && elements(navRoot, 'nav').find((n) => /\btoc\b/.test(n.getAttribute('epub:type') ?? ''));
  if (toc) {
    return elements(toc, 'li').map((li) => {
      const label = [...Array.from(li.childNodes)].find((n) => n.nodeType === 1) as Element;
      const href = label.localName === 'a' ? label.getAttribute('href') : null;
      const target = href ? resolve(nav.path, href) : { path: '', fragment: '' };
      return { label: (label.textContent ?? '').replace(/\s+/g, ' ').trim(), depth: depthBelow(li, 'li', toc), ...target };
    });
  }
  const ncx = items.find((item) => item.type === 'application/x-dtbncx+xml')!;
  const root = xml(strFromU8(files.get(ncx.path)!));
  return elements(root, 'navPoint').map((point) => {
    const src = elements(point, 'content')[0]?.getAttribute('src');
    const label = elements(point, 'text')[0]?.textContent ?? '';
    return { label: label.replace(/\s+/g, ' ').trim(), depth: depthBelow(point, 'navPoint', root), ...(src ? resolve(ncx.path, src) : { path: '', fragment: '' }) };
  });
}

interface TextNode { kind: 'text'; text: string }
interface ElementNode { kind: 'element'; name: string; id: string | null; children: TreeNode[] }
type TreeNode = TextNode | ElementNode;

function fromXml(node: Node): TreeNode[] {
  const out: TreeNode[] = [];
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === 3 || child.nodeType === 4) out.push({ kind: 'text', text: child.nodeValue ?? '' });
    if (child.nodeType === 1) {
      const element = child as Element;
      out.push({ kind: 'element', name: element.localName!.toLowerCase(), id: element.getAttribute('id'), children: fromXml(element) });
    }
  }
  return out;
}

function fromHtml(node: DefaultTreeAdapterTypes.ParentNode): TreeNode[] {
  return node.childNodes.flatMap((child): TreeNode[] => {
    if (child.nodeName === '#text') return [{ kind: 'text', text: (child as DefaultTreeAdapterTypes.TextNode).value }];
    if (!('tagName' in child)) return [];
    const id = child.attrs.find((a) => a.name === 'id')?.value ?? null;
    const content = child.tagName === 'template' ? (child as DefaultTreeAdapterTypes.Template).content : child;
    return [{ kind: 'element', name: child.tagName, id, children: fromHtml(content) }];
  });
}

function parseDocument(text: string, type: string): TreeNode[] {
  if (type !== 'text/html') {
    let failed = false;
    try {
      const doc = new DOMParser({ onError: (level) => { if (level !== 'warning') failed = true; } }).parseFromString(text, 'application/xhtml+xml');
      if (!failed) return fromXml(doc);
    } catch {
      // Not well-formed: read it as a browser would.
    }
  }
  return fromHtml(parse(text));
}

function extract(path: string, tree: TreeNode[]): ReferenceDocument {
  let text = '';
  const idOffsets = new Map<string, number>();
  const walk = (nodes: TreeNode[]) => {
    for (const node of nodes) {
      if (node.kind === 'text') text += node.text;
      else if (!hidden.has(node.name)) {
        if (node.id && !idOffsets.has(node.id)) idOffsets.set(node.id, text.length);
        if (blocks.has(node.name)) text += blockBreak;
        walk(node.children);
        if (blocks.has(node.name)) text += blockBreak;
      }
    }
  };
  walk(tree);
  const idWords = new Map([...idOffsets].map(([id, offset]) => [id, wordsOf(text.slice(0, offset)).length]));
  return { path, ...wordsWithBreaks(text), idWords };
}

/** Reads the documents that a reader shows: the linear spine, and the others the table of contents names. */
export function readReferenceBook(bytes: Uint8Array): ReferenceBook {
  const files = unzip(bytes);
  const opfPath = xml(strFromU8(files.get('META-INF/container.xml')!)).getElementsByTagName('rootfile')[0].getAttribute('full-path')!;
  const opf = xml(strFromU8(files.get(opfPath)!));
  const manifest = new Map(elements(opf, 'item').map((item) => [item.getAttribute('id')!, {
    path: resolve(opfPath, item.getAttribute('href')!).path,
    type: item.getAttribute('media-type') ?? '',
    properties: item.getAttribute('properties') ?? '',
  }]));
  const entries = tocEntries(files, manifest);
  const named = new Set(entries.map((entry) => entry.path).filter(Boolean));
  const isNav = (properties: string) => properties.split(' ').includes('nav');
  const order: string[] = [];
  for (const itemref of elements(opf, 'itemref')) {
    const item = manifest.get(itemref.getAttribute('idref')!);
    if (!item || order.includes(item.path)) continue;
    if (itemref.getAttribute('linear') !== 'no' || (named.has(item.path) && !isNav(item.properties))) order.push(item.path);
  }
  const navPath = [...manifest.values()].find((item) => isNav(item.properties))?.path;
  for (const path of named) if (!order.includes(path) && path !== navPath) order.push(path);
  const types = new Map([...manifest.values()].map((item) => [item.path, item.type]));
  const documents = order.map((path) => extract(path, parseDocument(strFromU8(files.get(path)!), types.get(path)!)));
  return { documents, entries };
}
