import type { EpubBook } from './epub_book';
import { openZipBook, type BookLoader } from './book_loader';
import { readCoverImage, readImages } from './book_images';
import { readChapters } from './chapters';
import { readEncryptedPaths } from './encryption';
import { findPackagePath, readPackageDocument } from './package_document';
import { readTableOfContents } from './table_of_contents';

/** Reads a book from the bytes of an EPUB file, whose pictures and chapters inflate when read; throws an EpubError subclass when it cannot. */
export function readEpub(bytes: Uint8Array): EpubBook {
  return readEpubFrom(openZipBook(bytes));
}

/** Reads a book through a loader of its container's files. */
export function readEpubFrom(loader: BookLoader): EpubBook {
  const pkg = readPackageDocument(loader, findPackagePath(loader));
  const navigation = readTableOfContents(pkg, loader);
  return {
    title: pkg.title,
    author: pkg.creators.join(', '),
    authorList: pkg.creators,
    coverImage: readCoverImage(pkg, loader),
    images: readImages(pkg, loader),
    navigation,
    chapters: readChapters(navigation, pkg, loader, readEncryptedPaths(loader)),
  };
}
