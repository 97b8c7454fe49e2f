/** A book read from an EPUB file, with every path relative to its package document. */
export interface EpubBook {
  readonly title: string;
  /** The creators joined with ", "; "" when there are none. */
  readonly author: string;
  readonly authorList: readonly string[];
  readonly coverImage: EpubImage | undefined;
  /** Every image of the manifest that the archive holds, in manifest order. */
  readonly images: readonly EpubImage[];
  /** The top-level table-of-contents points; none when the book has no readable table of contents. */
  readonly navigation: readonly NavigationPoint[];
  /** The content documents in reading order, each once. */
  readonly chapters: readonly EpubChapter[];
}

/** A picture of a book: its file name in the EPUB and its bytes. */
export interface Picture {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** A picture file of the book with its declared media type, inflated only when read. */
export interface EpubImage {
  readonly name: string;
  readonly mediaType: string;
  /** The file's size in bytes. */
  readonly size: number;
  readBytes(): Uint8Array;
}

/** A table-of-contents entry and the entries nested under it. */
export interface NavigationPoint {
  readonly labels: readonly NavigationLabel[];
  readonly content: NavigationContent | undefined;
  readonly children: readonly NavigationPoint[];
}

/** The visible name of a table-of-contents entry; an NCX label may lack its text. */
export interface NavigationLabel {
  readonly text: string | undefined;
}

/** Where a table-of-contents entry leads: a file name, optionally followed by "#" and a fragment. */
export interface NavigationContent {
  readonly source: string;
}

/** One content document of the book. */
export interface EpubChapter {
  /** The label of the first table-of-contents entry that leads into the document; undefined when none does or it has no text. */
  readonly title: string | undefined;
  /** The document's path relative to the package document, as table-of-contents sources name it before any "#". */
  readonly contentFileName: string;
  readonly mediaType: string;
  /** Inflates and decodes the whole content file; a book is read one chapter at a time. */
  readHtml(): string;
}
