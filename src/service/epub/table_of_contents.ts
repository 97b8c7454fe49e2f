import type { NavigationPoint } from './epub_book';
import type { BookLoader } from './book_loader';
import type { ManifestItem, PackageDocument } from './package_document';
import { readNavDocument, readNcxDocument } from './navigation';
import { parseStrictXml, XmlSyntaxError } from './xml_document';
import { log } from '../../platform/log';

const ncxMediaType = 'application/x-dtbncx+xml';

/**
 * The table of contents: the navigation document's toc, or the NCX when that is missing, broken or
 * empty; none when neither gives one, and the book is read in spine order alone.
 */
export function readTableOfContents(pkg: PackageDocument, loader: BookLoader): NavigationPoint[] {
  const nav = pkg.manifest.find((item) => item.properties.includes('nav'));
  const fromNav = nav && readWith(nav, pkg, loader, 'application/xhtml+xml', readNavDocument);
  if (fromNav?.length) return fromNav;
  const ncx = pkg.manifest.find((item) => item.id === pkg.tocId && item.mediaType === ncxMediaType)
    ?? pkg.manifest.find((item) => item.mediaType === ncxMediaType);
  const fromNcx = ncx && readWith(ncx, pkg, loader, 'application/xml', readNcxDocument);
  if (fromNcx?.length) return fromNcx;
  log.warn(`readTableOfContents: ${pkg.path} has no readable table of contents`);
  return [];
}

function readWith(
  item: ManifestItem,
  pkg: PackageDocument,
  loader: BookLoader,
  mimeType: 'application/xml' | 'application/xhtml+xml',
  read: typeof readNavDocument,
): NavigationPoint[] | undefined {
  if (!loader.has(item.path)) return undefined;
  try {
    const root = parseStrictXml(loader.loadText(item.path), mimeType).documentElement;
    return root ? read(root, { documentPath: item.path, packagePath: pkg.path }) : undefined;
  } catch (error) {
    if (!(error instanceof XmlSyntaxError)) throw error;
    log.warn(`readTableOfContents: ${item.path} is not well-formed: ${error.message}`);
    return undefined;
  }
}
