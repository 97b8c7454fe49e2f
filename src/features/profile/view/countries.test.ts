/*
 * Checks the country list built from the package's data, the flags derived from the codes, and the
 * search.
 */
import { describe, expect, it } from 'vitest';
import { countries, flagEmojiOf, searchCountries } from './countries';

describe('countries', () => {
  it('lists every country once with its English name and flag', () => {
    const germany = countries.find((country) => country.code === 'DE');
    expect(germany).toEqual({ name: 'Germany', code: 'DE', flagEmoji: '🇩🇪' });
    // A set drops repeats, so equal sizes mean that no code occurs twice.
    expect(new Set(countries.map((country) => country.code)).size).toBe(countries.length);
    expect(countries.length).toBeGreaterThan(240);
  });

  it('turns each letter of a code into its regional indicator', () => {
    expect([flagEmojiOf('RU'), flagEmojiOf('de'), flagEmojiOf('GB')]).toEqual(['🇷🇺', '🇩🇪', '🇬🇧']);
  });

  it.each([
    ['a part of the name, in any case', 'GERM', ['DE']],
    ['a code', 'de', ['DE']],
    ['a name without its accents', 'turkiye', ['TR']],
    ['spaces around the query', '  united kingdom ', ['GB']],
  ])('finds a country by %s', (_case, query, codes) => {
    const found = searchCountries(countries, query).map((country) => country.code);
    // Further matches are allowed: "de" finds Germany by its code, but also Denmark and Sweden by
    // their names.
    expect(found).toEqual(expect.arrayContaining(codes));
  });

  it('keeps the whole list for an empty query and nothing for a query that matches none', () => {
    // Compares identity: a blank query hands back the very same array, not a copy.
    expect(searchCountries(countries, ' ')).toBe(countries);
    expect(searchCountries(countries, 'zzzz')).toEqual([]);
  });
});
