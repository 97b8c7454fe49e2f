/** A run of a text: plain, or an occurrence of the word looked for. */
export interface TextPart {
  text: string;
  isWord: boolean;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The sentence cut around each whole-word occurrence of the form, in any case. */
export function splitAtWord(sentence: string, form: string): TextPart[] {
  if (!form) return [{ text: sentence, isWord: false }];
  const pattern = new RegExp(`(?<![\\p{L}\\p{N}])${escapeRegExp(form)}(?![\\p{L}\\p{N}])`, 'giu');
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of sentence.matchAll(pattern)) {
    if (match.index > last) parts.push({ text: sentence.slice(last, match.index), isWord: false });
    parts.push({ text: match[0], isWord: true });
    last = match.index + match[0].length;
  }
  if (last < sentence.length || parts.length === 0) parts.push({ text: sentence.slice(last), isWord: false });
  return parts;
}

/** Text made safe to stand in HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The sentence as HTML with the word in bold. */
export function sentenceWithBoldWord(sentence: string, form: string): string {
  return splitAtWord(sentence, form)
    .map((part) => (part.isWord ? `<b>${escapeHtml(part.text)}</b>` : escapeHtml(part.text)))
    .join('');
}
