/** A run of a text: plain, or an occurrence of the word looked for. */
export interface TextPart {
  text: string;
  isWord: boolean;
}

const wordCharacter = /[\p{L}\p{N}]/u;

// A match counts only as a whole word: no letter or digit right before or after it.
function standsAlone(text: string, start: number, end: number): boolean {
  return !wordCharacter.test(text.charAt(start - 1)) && !wordCharacter.test(text.charAt(end));
}

// A search, not a regular expression: one compiled per sentence costs milliseconds, and an export has thousands.
function occurrences(sentence: string, form: string): number[] {
  const lower = sentence.toLowerCase();
  // Lowercasing that changes a length would shift every index: search the case as written then.
  const [text, word] = lower.length === sentence.length ? [lower, form.toLowerCase()] : [sentence, form];
  const starts: number[] = [];
  for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1)) {
    if (standsAlone(text, at, at + word.length)) {
      starts.push(at);
      at += word.length - 1;
    }
  }
  return starts;
}

/** The sentence cut around each whole-word occurrence of the form, in any case. */
export function splitAtWord(sentence: string, form: string): TextPart[] {
  if (!form) return [{ text: sentence, isWord: false }];
  const parts: TextPart[] = [];
  let last = 0;
  for (const start of occurrences(sentence, form)) {
    if (start > last) parts.push({ text: sentence.slice(last, start), isWord: false });
    parts.push({ text: sentence.slice(start, start + form.length), isWord: true });
    last = start + form.length;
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
