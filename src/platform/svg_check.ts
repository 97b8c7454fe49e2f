// Tags are paired by a scan instead of a parse: a large vector cover parses for a third of a second.
const markup = /<!--[\s\S]*?-->|<!\[CDATA\[[\s\S]*?\]\]>|<\?[\s\S]*?\?>|<!DOCTYPE[^[>]*(?:\[[\s\S]*?\])?\s*>|<(\/?)([A-Za-z_][\w:.-]*)(?:[^>"']|"[^"]*"|'[^']*')*?(\/?)>|</g;

/** Whether an SVG document has an `svg` root element and its tags are closed in order: what a browser needs to draw it. */
export function isWholeSvg(text: string): boolean {
  const open: string[] = [];
  let root: string | undefined;
  let closedRoot = false;
  for (const [tag, closing, name, selfClosing] of text.matchAll(markup)) {
    if (name === undefined) {
      if (tag === '<') return false;
      continue;
    }
    if (closedRoot) return false;
    if (closing) {
      if (open.pop() !== name) return false;
      closedRoot = open.length === 0;
      continue;
    }
    root ??= name;
    if (selfClosing) closedRoot = open.length === 0;
    else open.push(name);
  }
  return closedRoot && root !== undefined && root.replace(/^[\w.-]*:/, '') === 'svg';
}
