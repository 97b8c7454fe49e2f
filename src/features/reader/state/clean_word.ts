// Removed in this order; everything else (hyphens, brackets, digits, case) stays.
const removedCharacters = ['.', ',', ':', '"', "'", '\u201C', '\u201D', '!', '?'];

/** The form of a tapped word used as the cache key and sent to the translation service. */
export function cleanWord(word: string): string {
  return removedCharacters.reduce((cleaned, character) => cleaned.replaceAll(character, ''), word);
}
