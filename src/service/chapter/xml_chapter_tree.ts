import type { Element, Node } from '@xmldom/xmldom';
import type { ChapterNode } from './chapter_node';

const elementNode = 1;
const textNode = 3;
const cdataNode = 4;

/** Wraps an xmldom node (a document, usually) as a chapter node. */
export function xmlChapterNode(node: Node): ChapterNode {
  const kind = node.nodeType === elementNode ? 'element'
    : node.nodeType === textNode || node.nodeType === cdataNode ? 'text' : 'other';
  return {
    kind,
    name: kind === 'element' ? (node.localName ?? node.nodeName).toLowerCase() : '',
    text: kind === 'text' ? node.nodeValue ?? '' : '',
    attribute: (name) => (kind === 'element' ? (node as Element).getAttribute(name) ?? undefined : undefined),
    children: () => childrenOf(node),
  };
}

function* childrenOf(node: Node): Generator<ChapterNode> {
  for (let child = node.firstChild; child; child = child.nextSibling) yield xmlChapterNode(child);
}
