import type { ChapterNode } from './chapter_node';
import type { ContentItem, ContentItemType } from './content_item';
import { continuationTags, continuesPrevious, normalizeText, splitSentences } from './chapter_text';

/** An element id and the chapter-local index of the first item at or after it. */
export interface ChapterAnchor {
  readonly id: string;
  readonly index: number;
}

const voidElements: ReadonlySet<string> = new Set([
  'area', 'base', 'basefont', 'bgsound', 'br', 'col', 'embed', 'frame', 'hr', 'img', 'input', 'keygen',
  'link', 'meta', 'param', 'source', 'track', 'wbr',
]);

// Text never runs on across these: a sentence may be split by inline markup, not by a new block or line.
const blockElements: ReadonlySet<string> = new Set([
  'address', 'article', 'aside', 'blockquote', 'body', 'br', 'caption', 'center', 'dd', 'details', 'div', 'dl',
  'dt', 'figcaption', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'main', 'nav',
  'ol', 'p', 'pre', 'section', 'summary', 'table', 'td', 'th', 'tr', 'ul',
]);

const fontSizes: ReadonlyMap<string, ContentItemType> = new Map([
  ['h1', '1'], ['h2', '2'], ['h3', '3'], ['a', '3'], ['big', '3'],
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

/** Turns one parsed chapter into content items and the anchors of its ids. */
export class CustomVisitor {
  indent = '';
  readonly content: ContentItem[] = [];
  readonly anchors: ChapterAnchor[] = [];
  private inSameBlock = false;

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
  }

  /** Handles an element on the way in; true when its children are to be walked. */
  visitElement(element: ChapterNode): boolean {
    const name = element.name;
    if (blockElements.has(name)) this.inSameBlock = false;
    if (voidElements.has(name)) {
      this.log?.(`VOID  visitElement: ${this.indent}<${name}/>`);
      if (name === 'img') this.content.push({ text: (element.attribute('src') ?? 'null').replace('../', ''), type: 'img' });
      return false;
    }
    const id = element.attribute('id');
    this.log?.(`S  visitElement: ${this.indent}<${name}> id ${id ?? ''}`);
    if (id) this.anchors.push({ id, index: this.content.length });
    this.indent += '  ';
    return true;
  }

  /** Handles an element on the way out, after its children. */
  leaveElement(element: ChapterNode): void {
    if (blockElements.has(element.name)) this.inSameBlock = false;
    this.indent = this.indent.slice(0, -2);
    this.log?.(`E  visitElement: ${this.indent}</${element.name}>`);
  }

  /** Cuts a text node into sentences under the size class of its parent tag. */
  visitText(node: ChapterNode, parentName: string): void {
    if (node.text.trim() === '') return;
    const text = normalizeText(node.text);
    // Titles and style sheets are not book text; neither is a script's source.
    if (parentName.includes('style') || parentName.includes('title') || parentName === 'script') return;
    const pieces = splitSentences(text);
    this.log?.(`isContinueTag: ${continuationTags.has(parentName)} INSERT TAG: ${parentName}  TEXT: ${text}  ${pieces.length}`);
    const [first, ...rest] = pieces;
    if (first === undefined) return;
    const type = recommendedFontSize(parentName);
    const previous = this.content[this.content.length - 1];
    if (this.inSameBlock && continuesPrevious(parentName, previous)) {
      this.content[this.content.length - 1] = { text: `${previous.text} ${first}`, type: previous.type };
    } else {
      this.content.push({ text: first, type });
    }
    for (const piece of rest) this.content.push({ text: piece, type });
    this.inSameBlock = true;
  }
}
