import type { EpubImage } from './epub_book';
import type { BookLoader } from './book_loader';
import type { ManifestItem, PackageDocument } from './package_document';
import { directoryOf, relativePath, resolveHref } from './book_paths';
import { descendantElements, parseStrictXml, XmlSyntaxError } from './xml_document';
import { log } from '../../platform/log';

const xlinkNamespace = 'http://www.w3.org/1999/xlink';

/** Every image of the manifest that the archive holds, named by its path from the package, each file once. */
export function readImages(pkg: PackageDocument, loader: BookLoader): EpubImage[] {
  const images = new Map<string, EpubImage>();
  for (const item of pkg.manifest.filter(isImage)) {
    if (!loader.has(item.path)) log.warn(`readImages: ${item.path} is listed but not in the book`);
    else if (!images.has(item.path)) images.set(item.path, epubImage(pkg, loader, item));
  }
  return [...images.values()];
}

/** The cover: the cover-image item, else the EPUB 2 cover meta, else the picture of the guide's cover page. */
export function readCoverImage(pkg: PackageDocument, loader: BookLoader): EpubImage | undefined {
  const item = pkg.manifest.find((i) => isImage(i) && i.properties.includes('cover-image'))
    ?? pkg.manifest.find((i) => isImage(i) && i.id === pkg.coverId)
    ?? guideCoverItem(pkg, loader);
  return item && loader.has(item.path) ? epubImage(pkg, loader, item) : undefined;
}

function epubImage(pkg: PackageDocument, loader: BookLoader, item: ManifestItem): EpubImage {
  return {
    name: imageName(pkg, item),
    mediaType: item.mediaType,
    size: loader.size(item.path),
    readBytes: () => loader.loadBytes(item.path),
  };
}

function guideCoverItem(pkg: PackageDocument, loader: BookLoader): ManifestItem | undefined {
  const page = pkg.manifest.find((i) => i.path === pkg.guideCoverPath);
  if (!page || isImage(page)) return page;
  if (!loader.has(page.path)) return undefined;
  const picturePath = firstPicturePath(page.path, loader.loadText(page.path));
  return pkg.manifest.find((i) => isImage(i) && i.path === picturePath);
}

function firstPicturePath(pagePath: string, text: string): string | undefined {
  let root;
  try {
    root = parseStrictXml(text, 'application/xhtml+xml').documentElement;
  } catch (error) {
    if (error instanceof XmlSyntaxError) return undefined;
    throw error;
  }
  if (!root) return undefined;
  const sources = [
    ...descendantElements(root, 'img').map((img) => img.getAttribute('src')),
    ...descendantElements(root, 'image').map((image) => image.getAttributeNS(xlinkNamespace, 'href') ?? image.getAttribute('href')),
  ];
  const href = sources.find((source) => source);
  return href ? resolveHref(pagePath, href)?.path : undefined;
}

function imageName(pkg: PackageDocument, item: ManifestItem): string {
  return relativePath(directoryOf(pkg.path), item.path);
}

function isImage(item: ManifestItem): boolean {
  return item.mediaType.startsWith('image/');
}
