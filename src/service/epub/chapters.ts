import type { EpubChapter, NavigationPoint } from './epub_book';
import type { BookLoader } from './book_loader';
import type { PackageDocument } from './package_document';
import { directoryOf, joinPath } from './book_paths';
import { EncryptedBookError, MissingChapterFileError } from './epub_errors';

/** Builds the chapters that follow the navigation points, reading each content file once. */
export function readChapters(
  points: readonly NavigationPoint[],
  pkg: PackageDocument,
  loader: BookLoader,
  encryptedPaths: ReadonlySet<string>,
): EpubChapter[] {
  const manifestByPath = new Map(pkg.manifest.map((item) => [item.path, item]));
  const packageDir = directoryOf(pkg.path);
  const loaded = new Set<string>();

  const chapterOf = (point: NavigationPoint, source: string): EpubChapter => {
    const hash = source.indexOf('#');
    const contentFileName = hash < 0 ? source : source.slice(0, hash);
    const path = joinPath(packageDir, contentFileName);
    const item = manifestByPath.get(path);
    if (!item || !loader.has(path)) throw new MissingChapterFileError(`No content file ${path}`);
    if (encryptedPaths.has(path)) throw new EncryptedBookError(`${path} is encrypted`);
    // Several entries often lead into one file; its text goes to the first of them only,
    // so that the book does not hold the same text twice.
    const html = loaded.has(path) ? '' : loader.loadText(path);
    loaded.add(path);
    return { title: point.labels[0]?.text, contentFileName, html, mediaType: item.mediaType, subChapters: chaptersOf(point.children) };
  };

  // A heading without a link has no chapter of its own; the chapters under it take its place.
  const chaptersOf = (list: readonly NavigationPoint[]): EpubChapter[] =>
    list.flatMap((point) => (point.content ? [chapterOf(point, point.content.source)] : chaptersOf(point.children)));

  return chaptersOf(points);
}
