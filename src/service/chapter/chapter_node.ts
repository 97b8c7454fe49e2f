/** A node of a parsed chapter, whichever parser built the tree. */
export interface ChapterNode {
  readonly kind: 'element' | 'text' | 'other';
  /** The lower-case local name of an element; "" for other nodes. */
  readonly name: string;
  /** The decoded text of a text node; "" for other nodes. */
  readonly text: string;
  attribute(name: string): string | undefined;
  children(): Iterable<ChapterNode>;
}
