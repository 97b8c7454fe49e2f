import type { Element } from '@xmldom/xmldom';
import { MalformedPackageError, MissingContainerError, MissingPackageDocumentError } from './epub_errors';
import type { BookLoader } from './book_loader';
import { resolveHref } from './book_paths';
import { childElements, descendantElements, elementText, firstChildElement, parseStrictXml } from './xml_document';

/** A file listed in the manifest; path is its place in the container. */
export interface ManifestItem {
  readonly id: string;
  readonly path: string;
  readonly mediaType: string;
  readonly properties: readonly string[];
}

/** An entry of the spine: a manifest id and whether it is part of the reading order proper. */
export interface SpineItem {
  readonly idref: string;
  readonly linear: boolean;
}

/** What the reader takes from the package document. */
export interface PackageDocument {
  readonly path: string;
  readonly title: string;
  readonly creators: readonly string[];
  readonly manifest: readonly ManifestItem[];
  /** The id named by an EPUB 2 meta name="cover"; it may name nothing. */
  readonly coverId: string | undefined;
  /** The container path of the guide's cover reference. */
  readonly guideCoverPath: string | undefined;
  readonly tocId: string | undefined;
  readonly spine: readonly SpineItem[];
}

const containerPath = 'META-INF/container.xml';
const packageMediaType = 'application/oebps-package+xml';

/** Finds the package document through META-INF/container.xml. */
export function findPackagePath(loader: BookLoader): string {
  if (!loader.has(containerPath)) throw new MissingContainerError('No META-INF/container.xml');
  const container = parseXmlOf(loader, containerPath).documentElement;
  const rootfiles = container ? descendantElements(container, 'rootfile') : [];
  const rootfile = rootfiles.find((r) => r.getAttribute('media-type') === packageMediaType) ?? rootfiles[0];
  const path = rootfile ? resolveHref('', rootfile.getAttribute('full-path') ?? '')?.path : undefined;
  if (!path || !loader.has(path)) throw new MissingPackageDocumentError(`No package document ${path ?? ''}`);
  return path;
}

/** Reads the metadata, manifest and spine of the package document at path. */
export function readPackageDocument(loader: BookLoader, path: string): PackageDocument {
  const root = parseXmlOf(loader, path).documentElement;
  const manifest = root && firstChildElement(root, 'manifest');
  if (!root || root.localName !== 'package' || !manifest) {
    throw new MalformedPackageError(`${path} has no package manifest`);
  }
  const metadata = firstChildElement(root, 'metadata');
  const guide = firstChildElement(root, 'guide');
  const spine = firstChildElement(root, 'spine');
  return {
    path,
    title: metadata ? textsOf(metadata, 'title')[0] ?? '' : '',
    creators: metadata ? textsOf(metadata, 'creator') : [],
    manifest: childElements(manifest, 'item').flatMap((item) => manifestItem(item, path)),
    coverId: metadata ? coverIdOf(metadata) : undefined,
    guideCoverPath: guide ? guideCoverOf(guide, path) : undefined,
    tocId: spine?.getAttribute('toc') ?? undefined,
    spine: spine ? childElements(spine, 'itemref').map(spineItem) : [],
  };
}

function parseXmlOf(loader: BookLoader, path: string) {
  try {
    return parseStrictXml(loader.loadText(path), 'application/xml');
  } catch (error) {
    throw new MalformedPackageError(`${path} is not well-formed XML`, { cause: error });
  }
}

function textsOf(metadata: Element, localName: string): string[] {
  return descendantElements(metadata, localName).map(elementText).filter((text) => text !== '');
}

function manifestItem(item: Element, packagePath: string): ManifestItem[] {
  const resolved = resolveHref(packagePath, item.getAttribute('href') ?? '');
  if (!resolved || resolved.path === packagePath) return [];
  return [{
    id: item.getAttribute('id') ?? '',
    path: resolved.path,
    mediaType: (item.getAttribute('media-type') ?? '').trim().toLowerCase(),
    properties: (item.getAttribute('properties') ?? '').split(/\s+/).filter(Boolean),
  }];
}

function spineItem(itemref: Element): SpineItem {
  return { idref: itemref.getAttribute('idref') ?? '', linear: itemref.getAttribute('linear')?.trim() !== 'no' };
}

function coverIdOf(metadata: Element): string | undefined {
  const meta = descendantElements(metadata, 'meta').find((m) => m.getAttribute('name') === 'cover');
  return meta?.getAttribute('content')?.trim() || undefined;
}

function guideCoverOf(guide: Element, packagePath: string): string | undefined {
  const reference = childElements(guide, 'reference')
    .find((r) => r.getAttribute('type')?.toLowerCase() === 'cover');
  const href = reference?.getAttribute('href');
  return href ? resolveHref(packagePath, href)?.path : undefined;
}
