/*
 * Checks how version texts are parsed, compared and refused.
 */
import { describe, expect, it } from 'vitest';
import { getVersionComponents, isOutdated, VersionFormatError } from './version_gate';

describe('the version gate', () => {
  it('reads the components as decimal numbers', () => {
    expect(getVersionComponents('2.10.0.9')).toEqual([2, 10, 0, 9]);
  });

  // Covers numeric comparison (3 is below 10), a fourth number that is ignored either way, and
  // leading zeros, where "02.001.0" equals "2.1.0".
  it.each([
    ['2.3.1', '2.10.0', true],
    ['2.3.1', '2.2.9', false],
    ['2.0.0', '2.0.0', false],
    ['2.0.0', '2.0.1', true],
    ['1.9.9', '2.0.0', true],
    ['3.0.0', '2.99.99', false],
    ['2.0.0.9', '2.0.0', false],
    ['2.0.0', '2.0.0.9', false],
    ['02.001.0', '2.1.0', false],
  ])('installed %s against minimum %s is outdated: %s', (installed, minimum, outdated) => {
    expect(isOutdated(installed, minimum)).toBe(outdated);
  });

  // An empty text splits into one empty piece, which is refused like the gap in "2..0".
  it.each([
    ['2.0', '2.0.0'],
    ['2.0.0', '2.0'],
    ['2.x.0', '2.0.0'],
    ['2..0', '2.0.0'],
    ['2.0.0', '2.0.0-beta'],
    ['2.0.0', ''],
  ])('refuses installed %s against minimum %s', (installed, minimum) => {
    expect(() => isOutdated(installed, minimum)).toThrow(VersionFormatError);
  });
});
