import type { EpubChapter, NavigationPoint } from './epub_book';
import type { BookLoader } from './book_loader';
import type { ManifestItem, PackageDocument } from './package_document';
import { directoryOf, joinPath, relativePath } from './book_paths';
import { EncryptedBookError, MissingChapterFileError } from './epub_errors';
import { log } from '../../platform/log';

const contentDocumentTypes: ReadonlySet<string> = new Set([
  'application/xhtml+xml', 'text/html', 'image/svg+xml', 'application/x-dtbook+xml', 'text/x-oeb1-document',
]);

/**
 * The book's content documents in reading order, each once: the linear spine documents, the
 * non-linear ones that the table of contents names, then named documents missing from the spine.
 */
export function readChapters(
  points: readonly NavigationPoint[],
  pkg: PackageDocument,
  loader: BookLoader,
  encryptedPaths: ReadonlySet<string>,
): EpubChapter[] {
  const packageDir = directoryOf(pkg.path);
  const manifestByPath = new Map(pkg.manifest.map((item) => [item.path, item]));
  const manifestById = new Map(pkg.manifest.map((item) => [item.id, item]));
  const titles = namedFileTitles(points, packageDir);
  const isNavDocument = (item: ManifestItem) => item.properties.includes('nav');

  const order = new Map<string, ManifestItem>();
  for (const { idref, linear } of pkg.spine) {
    const item = manifestById.get(idref);
    if (!item) log.warn(`readChapters: the spine names ${idref}, which the manifest lacks`);
    else if (linear || (titles.has(item.path) && !isNavDocument(item))) order.set(item.path, item);
  }
  for (const path of titles.keys()) {
    const item = manifestByPath.get(path);
    if (!item || !loader.has(path)) throw new MissingChapterFileError(`No content file ${path}`);
    if (!order.has(path) && !isNavDocument(item)) order.set(path, item);
  }

  return [...order.values()].flatMap((item) => {
    if (!contentDocumentTypes.has(item.mediaType)) {
      log.warn(`readChapters: ${item.path} (${item.mediaType}) is not a content document`);
      return [];
    }
    if (!loader.has(item.path)) throw new MissingChapterFileError(`No content file ${item.path}`);
    if (encryptedPaths.has(item.path)) throw new EncryptedBookError(`${item.path} is encrypted`);
    return [{
      title: titles.get(item.path),
      contentFileName: relativePath(packageDir, item.path),
      mediaType: item.mediaType,
      readHtml: () => loader.loadText(item.path),
    }];
  });
}

// Container paths of the files the table of contents leads into, each with the first label that leads there.
function namedFileTitles(points: readonly NavigationPoint[], packageDir: string): Map<string, string | undefined> {
  const titles = new Map<string, string | undefined>();
  const walk = (list: readonly NavigationPoint[]): void => {
    for (const point of list) {
      const source = point.content?.source;
      if (source !== undefined) {
        const hash = source.indexOf('#');
        const path = joinPath(packageDir, hash < 0 ? source : source.slice(0, hash));
        if (!titles.has(path)) titles.set(path, point.labels[0]?.text);
      }
      walk(point.children);
    }
  };
  walk(points);
  return titles;
}
