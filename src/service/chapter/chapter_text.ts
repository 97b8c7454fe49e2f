import type { ContentItem } from './content_item';

/** Where running text is cut into sentences, in the order they are applied. */
export const sentenceSeparators = ['. ', '! ', '? ', '." ', '!" ', '?" '] as const;

/** Marks the cuts while splitting; it never reaches an item. */
export const splitMarker = '##%%##@@';

/** Tags whose text may join the previous item. */
export const continuationTags: ReadonlySet<string> = new Set([
  'span', 'p', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'sup', 'sub', 'small', 'big', 'font', 'big',
]);

const continuableTypes: ReadonlySet<string> = new Set(['4', '5', '6']);
const openSentenceEnd = /[\p{L}\p{M}\p{Nd},]$/u;

/** One line of a text node: line breaks and tabs as spaces, single spaces, no leading full stop. */
export function normalizeText(raw: string): string {
  const text = raw.replace(/[\t\n\r\f]/g, ' ').trim().replace(/ {2,}/g, ' ');
  return text.startsWith('.') ? text.slice(1).trimStart() : text;
}

/** Cuts text after every sentence separator; each piece keeps its separator. */
export function splitSentences(text: string): string[] {
  let marked = text;
  for (const separator of sentenceSeparators) marked = marked.replaceAll(separator, separator + splitMarker);
  return marked.split(splitMarker).filter((piece) => piece !== '');
}

/** Whether text under tag continues the previous item: only a sentence left open by inline markup does. */
export function continuesPrevious(tag: string, previous: ContentItem | undefined): previous is ContentItem {
  return continuationTags.has(tag)
    && previous !== undefined
    && continuableTypes.has(previous.type)
    && openSentenceEnd.test(previous.text);
}
