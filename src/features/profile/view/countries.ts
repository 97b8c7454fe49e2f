import englishNames from 'countries-list/minimal/countries.en.min.json';

/** A country the user can pick as the translation language. */
export interface Country {
  readonly name: string;
  /** The ISO 3166-1 alpha-2 code, in upper case. */
  readonly code: string;
  readonly flagEmoji: string;
}

const regionalIndicatorOffset = 127397;

/** The flag of a two-letter code: each letter becomes its regional-indicator symbol. */
export function flagEmojiOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((letter) => letter.codePointAt(0)! + regionalIndicatorOffset));
}

/** Every country, with its English name, sorted by name. */
export const countries: readonly Country[] = Object.entries(englishNames as Record<string, string>)
  .map(([code, name]) => ({ name, code, flagEmoji: flagEmojiOf(code) }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

// Case and accents are ignored, so "turkiye" finds "Türkiye".
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{Diacritic}/gu, '').toLowerCase();
}

/** The countries whose name contains the query or whose code starts with it. */
export function searchCountries(list: readonly Country[], query: string): readonly Country[] {
  const wanted = fold(query.trim());
  if (!wanted) return list;
  return list.filter((country) => fold(country.name).includes(wanted) || country.code.toLowerCase().startsWith(wanted));
}
