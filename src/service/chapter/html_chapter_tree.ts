import type { DefaultTreeAdapterTypes } from 'parse5';
import type { ChapterNode } from './chapter_node';

type Parse5Node = DefaultTreeAdapterTypes.ChildNode | DefaultTreeAdapterTypes.Document;

/** Wraps a parse5 node (a document, usually) as a chapter node. */
export function htmlChapterNode(node: Parse5Node): ChapterNode {
  const isText = node.nodeName === '#text';
  const isElement = 'tagName' in node;
  return {
    kind: isElement ? 'element' : isText ? 'text' : 'other',
    name: isElement ? node.tagName.toLowerCase() : '',
    text: isText ? (node as DefaultTreeAdapterTypes.TextNode).value : '',
    attribute: (name) => (isElement ? node.attrs.find((a) => a.name === name)?.value : undefined),
    children: () => ('childNodes' in node ? node.childNodes.map(htmlChapterNode) : []),
  };
}
