/** The kinds of content item: size classes "1" to "6", text kept as written (code), a picture, a chapter end. */
export type ContentItemType = '1' | '2' | '3' | '4' | '5' | '6' | 'pre' | 'img' | 'ech';

/** One stored piece of a book: roughly a sentence, a "pre" block with its line breaks and indentation, a picture name or a chapter end. */
export interface ContentItem {
  readonly text: string;
  readonly type: ContentItemType;
  /** The links in the text, as stored with the book; a chapter's conversion gives none. */
  readonly links?: readonly ItemLink[];
}

/** A link in an item's text: the characters it covers and where it leads, a position in the book or an address outside it. */
export interface ItemLink {
  readonly start: number;
  readonly end: number;
  readonly target: number | string;
}
