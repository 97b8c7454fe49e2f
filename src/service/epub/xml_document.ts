import { DOMParser, type Document, type Element, type Node } from '@xmldom/xmldom';

/** A document that is not well-formed XML (or XHTML). */
export class XmlSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XmlSyntaxError';
  }
}

/** Parses well-formed XML only: any error or warning of the parser rejects the document. */
export function parseStrictXml(text: string, mimeType: 'application/xml' | 'application/xhtml+xml'): Document {
  let reported: string | undefined;
  const onError = (level: string, message: string): never => {
    reported ??= `${level}: ${message.split('\n')[0]}`;
    throw new XmlSyntaxError(reported);
  };
  try {
    // Nothing reads the line and column of a node; tracking them costs a pattern search per text and tag.
    return new DOMParser({ onError, locator: false }).parseFromString(text, mimeType);
  } catch (error) {
    // xmldom wraps what onError throws; keep the parser's own first report.
    throw new XmlSyntaxError(reported ?? (error instanceof Error ? error.message : String(error)));
  }
}

/** The child elements of a node with the given local name, in any namespace. */
export function childElements(parent: Node, localName: string): Element[] {
  const found: Element[] = [];
  for (let child = parent.firstChild; child; child = child.nextSibling) {
    if (isElement(child) && child.localName === localName) found.push(child);
  }
  return found;
}

/** The first child element with the given local name, if any. */
export function firstChildElement(parent: Node, localName: string): Element | undefined {
  return childElements(parent, localName)[0];
}

/** Every descendant element with the given local name, in document order. */
export function descendantElements(root: Node, localName: string): Element[] {
  const found: Element[] = [];
  const walk = (node: Node): void => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (!isElement(child)) continue;
      if (child.localName === localName) found.push(child);
      walk(child);
    }
  };
  walk(root);
  return found;
}

/** The text of an element with runs of white space folded to one space. */
export function elementText(element: Element): string {
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Whether a node is an element. */
export function isElement(node: Node): node is Element {
  return node.nodeType === 1;
}
