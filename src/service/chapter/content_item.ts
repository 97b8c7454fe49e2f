/** The kinds of content item: size classes "1" to "6", a picture, a chapter end. */
export type ContentItemType = '1' | '2' | '3' | '4' | '5' | '6' | 'img' | 'ech';

/** One stored piece of a book: roughly a sentence, a picture name or a chapter end. */
export interface ContentItem {
  readonly text: string;
  readonly type: ContentItemType;
}
