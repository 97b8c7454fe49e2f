import type { Element } from '@xmldom/xmldom';
import type { NavigationContent, NavigationPoint } from './epub_book';
import { directoryOf, relativePath, resolveHref } from './book_paths';
import { childElements, descendantElements, elementText, firstChildElement, isElement } from './xml_document';

const opsNamespace = 'http://www.idpf.org/2007/ops';

/** Where hrefs are resolved from (the navigation file) and expressed against (the package). */
interface HrefContext {
  readonly documentPath: string;
  readonly packagePath: string;
}

/** The points of an EPUB 3 navigation document's toc nav; undefined when it has none. */
export function readNavDocument(root: Element, context: HrefContext): NavigationPoint[] | undefined {
  const toc = descendantElements(root, 'nav').find((nav) => hasTocType(nav));
  const list = toc && firstChildElement(toc, 'ol');
  return toc ? (list ? navListPoints(list, context) : []) : undefined;
}

/** The points of an EPUB 2 NCX document's navMap. */
export function readNcxDocument(root: Element, context: HrefContext): NavigationPoint[] {
  const navMap = firstChildElement(root, 'navMap');
  return navMap ? ncxPoints(navMap, context) : [];
}

function hasTocType(nav: Element): boolean {
  const type = nav.getAttributeNS(opsNamespace, 'type') ?? nav.getAttribute('epub:type') ?? '';
  return type.split(/\s+/).includes('toc');
}

function navListPoints(list: Element, context: HrefContext): NavigationPoint[] {
  return childElements(list, 'li').map((item) => {
    const label = labelElementOf(item);
    const href = label?.localName === 'a' ? label.getAttribute('href') : null;
    const childList = firstChildElement(item, 'ol');
    return {
      labels: label ? [{ text: elementText(label) }] : [],
      content: href ? contentOf(href, context) : undefined,
      children: childList ? navListPoints(childList, context) : [],
    };
  });
}

function labelElementOf(item: Element): Element | undefined {
  for (let child = item.firstChild; child; child = child.nextSibling) {
    if (isElement(child) && (child.localName === 'a' || child.localName === 'span')) return child;
  }
  return undefined;
}

function ncxPoints(parent: Element, context: HrefContext): NavigationPoint[] {
  return childElements(parent, 'navPoint').map((point) => {
    const src = firstChildElement(point, 'content')?.getAttribute('src');
    return {
      labels: childElements(point, 'navLabel').map((label) => {
        const text = firstChildElement(label, 'text');
        return { text: text ? elementText(text) : undefined };
      }),
      content: src ? contentOf(src, context) : undefined,
      children: ncxPoints(point, context),
    };
  });
}

function contentOf(href: string, context: HrefContext): NavigationContent | undefined {
  const resolved = resolveHref(context.documentPath, href);
  if (!resolved) return undefined;
  const file = relativePath(directoryOf(context.packagePath), resolved.path);
  return { source: resolved.fragment ? `${file}#${resolved.fragment}` : file };
}
