import type { Element, Node } from '@xmldom/xmldom';
import type { ChapterNode } from './chapter_node';

const elementNode = 1;
const textNode = 3;
const cdataNode = 4;

// One wrapper per node, its methods shared, since a book holds hundreds of thousands of nodes.
class XmlChapterNode implements ChapterNode {
  readonly kind: ChapterNode['kind'];
  readonly name: string;
  readonly text: string;

  constructor(private readonly node: Node) {
    this.kind = node.nodeType === elementNode ? 'element'
      : node.nodeType === textNode || node.nodeType === cdataNode ? 'text' : 'other';
    this.name = this.kind === 'element' ? (node.localName ?? node.nodeName).toLowerCase() : '';
    this.text = this.kind === 'text' ? node.nodeValue ?? '' : '';
  }

  attribute(name: string): string | undefined {
    return this.kind === 'element' ? (this.node as Element).getAttribute(name) ?? undefined : undefined;
  }

  *children(): Generator<ChapterNode> {
    for (let child = this.node.firstChild; child; child = child.nextSibling) yield new XmlChapterNode(child);
  }
}

/** Wraps an xmldom node (a document, usually) as a chapter node. */
export function xmlChapterNode(node: Node): ChapterNode {
  return new XmlChapterNode(node);
}
