import lemmatizer from 'wink-lemmatizer';

// Letters with inner apostrophes or hyphens: "don't", "well-known"; quotes and punctuation around it fall away.
const wordPattern = /[\p{L}]+(?:['\u2019-][\p{L}]+)*/u;
const possessive = /['\u2019]s$/u;

/** The word of a token in lowercase, without the punctuation around it or a possessive "'s"; "" when it holds no letters. */
export function normalizeWord(token: string): string {
  const match = wordPattern.exec(token);
  return match ? match[0].toLowerCase().replace(possessive, '') : '';
}

/** The English base form of a word: "running" → "run", "mice" → "mouse", "went" → "go"; "" when it holds no letters. */
// Without the sentence's grammar a verb reading wins over a noun one ("leaves" → "leave"), a noun over an adjective.
export function baseForm(token: string): string {
  const word = normalizeWord(token);
  if (!word) return '';
  for (const lemmatize of [lemmatizer.verb, lemmatizer.noun, lemmatizer.adjective]) {
    const lemma = lemmatize(word);
    if (lemma !== word) return lemma;
  }
  return word;
}
