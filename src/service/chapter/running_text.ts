import type { ContentItem, ContentItemType } from './content_item';
import { sentenceStarts, type NoteMarker } from './sentences';

interface Run {
  readonly start: number;
  readonly end: number;
  readonly type: ContentItemType;
}

interface PendingAnchor {
  readonly id: string;
  /** Where the first text after the element's start lies; undefined until some arrives. */
  offset: number | undefined;
}

/** An element id and the index, among the items just taken, of the item that holds its start. */
export interface TakenAnchor {
  readonly id: string;
  readonly index: number;
}

/** A link's href and the characters of its text in the item, among those just taken, that holds them. */
export interface TakenLink {
  readonly index: number;
  readonly start: number;
  readonly end: number;
  readonly href: string;
}

/** What a block gives when it is taken. */
export interface TakenBlock {
  readonly items: ContentItem[];
  readonly anchors: TakenAnchor[];
  readonly links: TakenLink[];
}

interface LinkSpan {
  readonly start: number;
  readonly end: number;
  readonly href: string;
}

const letterOrDigit = /[\p{L}\p{N}]/u;
// Runs of white space that folding changes: a lone space stays as it is, so most text needs no copy.
const foldedWhiteSpace = /[ \t\n\r\f]{2,}|[\t\n\r\f]/g;
// White space and format characters (zero-width spaces and joiners, soft hyphens): nothing a reader sees.
const invisibleOnly = /^[\s\p{Cf}]*$/u;
const markerText = /^[[(]?(?:\p{N}{1,4}|[a-z*†‡§])[\])]?$/iu;
const maxMarkerLength = 12;

/**
 * The text of one block as the reader will show it: the pieces of its text nodes joined as
 * written, with runs of white space folded to one space, then cut into sentences.
 */
export class RunningText {
  private text = '';
  private runs: Run[] = [];
  private notes: NoteMarker[] = [];
  private links: LinkSpan[] = [];
  private anchors: PendingAnchor[] = [];
  /** Where a paragraph begins after two line breaks in a row. */
  private paragraphStarts: number[] = [];
  private lineBreakAt = -1;
  /** Written before the next text, so that empty table cells leave no separators. */
  private pendingSeparator = '';

  /** The length of the text so far, where the next piece begins. */
  get length(): number {
    return this.text.length;
  }

  /** Adds the text of a text node under the size class of its tag; text asWritten keeps its white space. */
  append(raw: string, type: ContentItemType, asWritten = false): void {
    if (asWritten) {
      this.add(raw.replace(/\r\n?/g, '\n'), type);
      return;
    }
    let piece = raw.replace(foldedWhiteSpace, ' ');
    if (this.pendingSeparator !== '' && piece.trim() !== '') [piece, this.pendingSeparator] = [this.pendingSeparator + piece.trimStart(), ''];
    if (this.text === '') piece = piece.trimStart();
    else if (this.text.endsWith(' ') && piece.startsWith(' ')) piece = piece.slice(1);
    this.add(piece, type);
  }

  /** Puts separator between the text so far and the next text, if both come. */
  separate(separator: string): void {
    if (this.text !== '') this.pendingSeparator = separator;
  }

  private add(piece: string, type: ContentItemType): void {
    if (piece === '') return;
    const firstText = this.anchors.length > 0 ? piece.search(/\S/) : -1;
    if (firstText >= 0) {
      for (const anchor of this.anchors) anchor.offset ??= this.text.length + firstText;
    }
    this.runs.push({ start: this.text.length, end: this.text.length + piece.length, type });
    this.text += piece;
  }

  /**
   * Records a line break (a br element). A sentence runs on across one, as lines of verse or of a
   * centred title page do; two in a row end the paragraph.
   */
  lineBreak(): void {
    if (this.text === '') return;
    this.append(' ', this.runs[this.runs.length - 1].type);
    if (this.lineBreakAt === this.text.length) this.paragraphStarts.push(this.text.length);
    this.lineBreakAt = this.text.length;
  }

  /** Records that an element with this id begins here. */
  anchor(id: string): void {
    this.anchors.push({ id, offset: undefined });
  }

  /**
   * Takes the text added since start as a note reference when it is marked up as one (and short)
   * or looks like one ("3", "[12]", "*").
   */
  markNote(start: number, markedUp: boolean): void {
    const marker = this.text.slice(start).trim();
    if (marker === '' || !(markedUp ? marker.length <= maxMarkerLength : markerText.test(marker))) return;
    const at = this.text.indexOf(marker, start);
    this.notes.push({ start: at, end: at + marker.length });
  }

  /** Records that the text added since start is the text of a link to href. */
  markLink(start: number, href: string): void {
    const text = this.text.slice(start);
    const lead = text.length - text.trimStart().length;
    const end = start + text.trimEnd().length;
    if (start + lead < end) this.links.push({ start: start + lead, end, href });
  }

  /**
   * Takes the block's items: one per sentence, or one for the whole text when whole is set or the
   * whole text is heading-sized. Anchors after the last letter stay for the next item taken.
   */
  take(blockType: ContentItemType, whole: boolean, asWritten = false): TakenBlock {
    if (asWritten) return this.takeAsWritten();
    const text = this.text.trimEnd();
    const wholeType = this.typeOf(0, text.length, blockType);
    const keepWhole = whole || wholeType === '1' || wholeType === '2' || wholeType === '3';
    const bounds = invisibleOnly.test(text) ? [] : pieceBounds(text, keepWhole ? [] : this.cuts(text));
    const paragraphEnds = new Set(this.paragraphStarts);
    const starts: number[] = [];
    const items = bounds.map(([start, end]) => {
      const piece = text.slice(start, end);
      // A paragraph after two line breaks may open with non-breaking spaces; neither end keeps them.
      const trimmed = (paragraphEnds.has(end) ? piece.trimEnd() : piece).trimStart();
      starts.push(start + piece.length - piece.trimStart().length);
      return { text: trimmed, type: this.typeOf(start, end, blockType) };
    });
    const links = this.linksIn(items, starts);
    const anchors: TakenAnchor[] = [];
    const pending: PendingAnchor[] = [];
    for (const { id, offset } of this.anchors) {
      const index = offset === undefined ? -1 : bounds.findIndex(([, end]) => offset < end);
      if (index >= 0) anchors.push({ id, index });
      else pending.push({ id, offset: undefined });
    }
    this.clear(pending);
    return { items, anchors, links };
  }

  // Preformatted text is one item, without the blank lines around it.
  private takeAsWritten(): TakenBlock {
    const kept = this.text.replace(/^(?:[ \t]*\n)+/u, '');
    const text = kept.trimEnd();
    const items: ContentItem[] = invisibleOnly.test(text) ? [] : [{ text, type: 'pre' }];
    const links = this.linksIn(items, [this.text.length - kept.length]);
    const placed = (anchor: PendingAnchor) => items.length > 0 && anchor.offset !== undefined;
    const anchors = this.anchors.filter(placed).map(({ id }) => ({ id, index: 0 }));
    this.clear(this.anchors.filter((anchor) => !placed(anchor)).map(({ id }) => ({ id, offset: undefined })));
    return { items, anchors, links };
  }

  // The links of the items just cut, each item beginning at its offset in the running text.
  private linksIn(items: readonly ContentItem[], starts: readonly number[]): TakenLink[] {
    const links: TakenLink[] = [];
    items.forEach((item, index) => {
      const [from, to] = [starts[index], starts[index] + item.text.length];
      for (const link of this.links) {
        const [start, end] = [Math.max(link.start, from), Math.min(link.end, to)];
        if (start < end) links.push({ index, start: start - from, end: end - from, href: link.href });
      }
    });
    return links;
  }

  private clear(pending: PendingAnchor[]): void {
    this.text = '';
    this.runs = [];
    this.notes = [];
    this.links = [];
    this.paragraphStarts = [];
    this.lineBreakAt = -1;
    this.pendingSeparator = '';
    this.anchors = pending;
  }

  /** Takes the ids of the anchors that no text has followed yet. */
  takePendingAnchors(): string[] {
    const ids = this.anchors.map((anchor) => anchor.id);
    this.anchors = [];
    return ids;
  }

  private cuts(text: string): number[] {
    const sentences = sentenceStarts(text, this.notes);
    const paragraphs = this.paragraphStarts.filter((at) => at < text.length);
    if (paragraphs.length === 0) return sentences;
    return [...new Set([...sentences, ...paragraphs])].sort((a, b) => a - b);
  }

  // The size class of a stretch: that of its running text when all of it agrees, else the block's.
  private typeOf(start: number, end: number, blockType: ContentItemType): ContentItemType {
    const overlapping: Run[] = [];
    for (let i = this.firstRunEndingAfter(start); i < this.runs.length && this.runs[i].start < end; i++) {
      const run = this.runs[i];
      if (letterOrDigit.test(this.text.slice(Math.max(run.start, start), Math.min(run.end, end)))) overlapping.push(run);
    }
    const inNote = (run: Run) => this.notes.some((note) => run.start >= note.start && run.end <= note.end);
    const text = this.notes.length === 0 ? overlapping : overlapping.filter((run) => !inNote(run));
    // A note reference alone never takes a heading's size.
    if (text.length === 0 && overlapping.length > 0 && blockType === '4') return '5';
    const voters = text.length > 0 ? text : overlapping;
    const [first] = voters;
    return first && voters.every((run) => run.type === first.type) ? first.type : blockType;
  }

  private firstRunEndingAfter(offset: number): number {
    let [low, high] = [0, this.runs.length];
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.runs[middle].end <= offset) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

// Pieces between the cuts; a piece without a letter or digit joins the piece before it (or after it, first).
function pieceBounds(text: string, starts: readonly number[]): Array<[number, number]> {
  const edges = [0, ...starts, text.length];
  const bounds: Array<[number, number]> = [];
  let lastHasLetter = false;
  for (let i = 0; i + 1 < edges.length; i++) {
    const [start, end] = [edges[i], edges[i + 1]];
    const last = bounds[bounds.length - 1];
    const hasLetter = letterOrDigit.test(text.slice(start, end));
    if (last && (!hasLetter || !lastHasLetter)) last[1] = end;
    else bounds.push([start, end]);
    lastHasLetter ||= hasLetter;
  }
  return bounds;
}
