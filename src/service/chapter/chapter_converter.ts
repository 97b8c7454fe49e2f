import type { ChapterNode } from './chapter_node';
import type { ContentItem, ContentItemType } from './content_item';
import { RunningText } from './running_text';

/** An element id and the chapter-local index of the item that holds its first text (or comes after it). */
export interface ChapterAnchor {
  readonly id: string;
  readonly index: number;
}

/** A link as written in the chapter: its href and the characters of its text in the item at the chapter-local index. */
export interface ChapterLink {
  readonly index: number;
  readonly start: number;
  readonly end: number;
  readonly href: string;
}

const voidElements: ReadonlySet<string> = new Set([
  'area', 'base', 'basefont', 'bgsound', 'br', 'col', 'embed', 'frame', 'hr', 'img', 'input', 'keygen',
  'link', 'meta', 'param', 'source', 'track', 'wbr',
]);

// Text never runs on across these; everything else is inline and continues the sentence it stands in.
const blockElements: ReadonlySet<string> = new Set([
  'address', 'article', 'aside', 'blockquote', 'body', 'caption', 'center', 'dd', 'details', 'dialog', 'dir', 'div',
  'dl', 'dt', 'fieldset', 'figcaption', 'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'head',
  'header', 'hgroup', 'html', 'legend', 'li', 'main', 'menu', 'nav', 'ol', 'option', 'p', 'pre', 'section',
  'summary', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'ul',
]);

const headings: ReadonlySet<string> = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const tableCells: ReadonlySet<string> = new Set(['td', 'th']);
// Between the cells of a table row, which is read as one item.
const cellSeparator = ' | ';

// Inline elements that change the size of the text in them; the others take the size of the text around them.
const sizedInlineElements: ReadonlySet<string> = new Set(['a', 'big', 'small', 'sup', 'sub']);

// Inline elements whose text may be a note reference.
const noteElements: ReadonlySet<string> = new Set(['a', 'sup', 'sub']);

const fontSizes: ReadonlyMap<string, ContentItemType> = new Map([
  ['h1', '1'], ['h2', '2'], ['h3', '3'], ['h4', '3'], ['h5', '3'], ['h6', '3'], ['a', '3'], ['big', '3'],
  ['sup', '5'], ['sub', '5'], ['small', '6'],
]);

/** The size class of the text directly inside a tag. */
export function recommendedFontSize(tag: string): ContentItemType {
  return fontSizes.get(tag.toLowerCase()) ?? '4';
}

interface Frame {
  readonly node: ChapterNode;
  readonly children: Iterator<ChapterNode>;
}

interface Block {
  readonly name: string;
  readonly type: ContentItemType;
  /** One item for all its text, blocks inside it included: a heading, a table row, a footnote. */
  readonly whole: boolean;
  /** Inside a heading: line breaks read as spaces. */
  readonly heading: boolean;
  /** Inside a pre element: white space kept as written. */
  readonly preformatted: boolean;
}

const bodyBlock: Block = { name: '', type: '4', whole: false, heading: false, preformatted: false };

// The block an element opens where it is not inside a block read as one item.
function blockOf(element: ChapterNode): Block {
  const name = element.name;
  if (name === 'pre') return { ...bodyBlock, name, type: 'pre', whole: true, preformatted: true };
  if (name === 'tr') return { ...bodyBlock, name, whole: true };
  if (isFootnote(element)) return { ...bodyBlock, name, type: '6', whole: true };
  return { ...bodyBlock, name, type: recommendedFontSize(name), whole: headings.has(name), heading: headings.has(name) };
}

function semantics(element: ChapterNode): string[] {
  const [type, role] = [element.attribute('epub:type'), element.attribute('role')];
  // Most elements have neither; splitting their blank would give only empty words.
  if (type === undefined && role === undefined) return [];
  return `${type ?? ''} ${role ?? ''}`.split(/\s+/u);
}

function isFootnote(element: ChapterNode): boolean {
  return semantics(element).some((word) => /^(?:doc-)?(?:footnote|endnote|rearnote|note)$/u.test(word));
}

// A note reference, or a page or line number set beside the text.
function isMarker(element: ChapterNode): boolean {
  if (semantics(element).some((word) => /^(?:doc-)?(?:noteref|pagebreak|annoref)$/u.test(word))) return true;
  return /(?:^|[\s_-])(?:line|page)[-_]?(?:num|no|number|nr)s?(?:$|[\s_-])/iu.test(element.attribute('class') ?? '');
}

interface Inline {
  readonly name: string;
  /** Marked up as a note reference or a page or line number. */
  readonly marker: boolean;
  readonly href: string | undefined;
  /** Where its text begins in the running text of the block numbered blockNumber. */
  readonly start: number;
  readonly blockNumber: number;
  /** How many blocks were open when it began: it sizes text only in its own block. */
  readonly depth: number;
}

/** Turns one parsed chapter into content items, the anchors of its ids and its first heading. */
export class CustomVisitor {
  indent = '';
  readonly content: ContentItem[] = [];
  readonly anchors: ChapterAnchor[] = [];
  readonly links: ChapterLink[] = [];
  /** The text of the chapter's first heading that has any. */
  heading: string | undefined;
  private readonly running = new RunningText();
  private readonly blocks: Block[] = [bodyBlock];
  private readonly inlines: Inline[] = [];
  private blockNumber = 0;

  /** log receives the debug lines that trace the walk; none are built without it. */
  constructor(private readonly log?: (line: string) => void) {}

  /** Walks node and everything under it in document order; iterative, so deep markup cannot overflow the stack. */
  visit(node: ChapterNode): void {
    const stack: Frame[] = [];
    const enter = (child: ChapterNode, parent: ChapterNode | undefined): void => {
      if (child.kind === 'text') this.visitText(child, parent?.kind === 'element' ? parent.name : '');
      else if (child.kind === 'other' || this.visitElement(child)) {
        stack.push({ node: child, children: child.children()[Symbol.iterator]() });
      }
    };
    enter(node, undefined);
    while (stack.length > 0) {
      const frame = stack[stack.length - 1];
      const next = frame.children.next();
      if (!next.done) enter(next.value, frame.node);
      else {
        stack.pop();
        if (frame.node.kind === 'element') this.leaveElement(frame.node);
      }
    }
    this.endBlock();
    this.placePendingAnchors();
  }

  /** Handles an element on the way in; true when its children are to be walked. */
  visitElement(element: ChapterNode): boolean {
    const name = element.name;
    if (voidElements.has(name)) {
      this.log?.(`VOID  visitElement: ${this.indent}<${name}/>`);
      this.visitVoid(element);
      return false;
    }
    const id = element.attribute('id');
    this.log?.(`S  visitElement: ${this.indent}<${name}> id ${id ?? ''}`);
    if (blockElements.has(name)) this.enterBlock(element);
    else {
      const href = name === 'a' ? element.attribute('href') : undefined;
      this.inlines.push({ name, marker: isMarker(element), href, start: this.running.length, blockNumber: this.blockNumber, depth: this.blocks.length });
    }
    if (id) this.running.anchor(id);
    this.indent += '  ';
    return true;
  }

  /** Handles an element on the way out, after its children. */
  leaveElement(element: ChapterNode): void {
    this.indent = this.indent.slice(0, -2);
    this.log?.(`E  visitElement: ${this.indent}</${element.name}>`);
    if (blockElements.has(element.name)) {
      const block = this.blocks.pop()!;
      if (!this.blocks[this.blocks.length - 1].whole) this.endBlock(block);
    } else {
      const inline = this.inlines.pop();
      if (!inline || inline.blockNumber !== this.blockNumber) return;
      if (inline.marker || noteElements.has(inline.name)) this.running.markNote(inline.start, inline.marker);
      if (inline.href) this.running.markLink(inline.start, inline.href);
    }
  }

  /** Adds a text node to the running text of its block, under the size class of its tag. */
  visitText(node: ChapterNode, parentName: string): void {
    // Titles and style sheets are not book text; neither is a script's source.
    if (parentName.includes('style') || parentName.includes('title') || parentName === 'script') return;
    this.running.append(node.text, this.textType(), this.blocks[this.blocks.length - 1].preformatted);
  }

  // Blocks inside one read whole run on in it, a space (or a cell separator) apart; others end the text before them.
  private enterBlock(element: ChapterNode): void {
    const parent = this.blocks[this.blocks.length - 1];
    if (!parent.whole) {
      this.endBlock();
      this.blocks.push(blockOf(element));
      return;
    }
    this.blocks.push({ ...parent, name: element.name });
    if (parent.preformatted) return;
    this.running.separate(tableCells.has(element.name) && parent.name === 'tr' ? cellSeparator : ' ');
  }

  private visitVoid(element: ChapterNode): void {
    const block = this.blocks[this.blocks.length - 1];
    if (element.name === 'br' && block.preformatted) this.running.append('\n', block.type, true);
    else if (element.name === 'br' && block.whole) this.running.append(' ', block.type);
    else if (element.name === 'br') this.running.lineBreak();
    else if (element.name === 'hr') this.endBlock();
    else if (element.name === 'img') {
      this.endBlock();
      this.placePendingAnchors();
      this.content.push({ text: (element.attribute('src') ?? 'null').replace('../', ''), type: 'img' });
    }
  }

  // Headings keep their own size; body text takes the size of the innermost sizing element around it.
  private textType(): ContentItemType {
    const block = this.blocks[this.blocks.length - 1];
    if (block.type !== '4' || block.whole) return block.type;
    for (let i = this.inlines.length - 1; i >= 0 && this.inlines[i].depth === this.blocks.length; i--) {
      if (sizedInlineElements.has(this.inlines[i].name)) return recommendedFontSize(this.inlines[i].name);
    }
    return block.type;
  }

  private endBlock(block = this.blocks[this.blocks.length - 1]): void {
    const start = this.content.length;
    const { items, anchors, links } = this.running.take(block.type, block.whole, block.preformatted);
    this.blockNumber++;
    if (items.length === 0) return;
    this.log?.(`INSERT BLOCK: ${block.name}  ITEMS: ${items.length}  TEXT: ${items.map((item) => item.text).join('|')}`);
    for (const { id, index } of anchors) this.anchors.push({ id, index: start + index });
    for (const link of links) this.links.push({ ...link, index: start + link.index });
    this.content.push(...items);
    if (block.heading && this.heading === undefined) this.heading = items[0].text;
  }

  // Elements that no text has followed yet begin at the next item.
  private placePendingAnchors(): void {
    for (const id of this.running.takePendingAnchors()) this.anchors.push({ id, index: this.content.length });
  }
}
