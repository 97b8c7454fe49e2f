/*
 * Checks the generated theme CSS as text, by sample declarations and a count of the role classes.
 */
import { describe, expect, it } from 'vitest';
import { themeStyleSheet } from './theme';

describe('themeStyleSheet', () => {
  it('gives the colours as custom properties and one class per text role', () => {
    const css = themeStyleSheet();
    expect(css).toContain('--primary: #031730;');
    expect(css).toContain('--background: #ECECEC;');
    expect(css).toContain('.text-title-large { color: #000000; font-size: 18px; font-weight: 700; }');
    expect(css).toContain('.text-headline-small { color: rgba(0, 0, 0, 0.302); font-size: 14px; font-weight: 400; }');
    // Four roles in three scales make 12; the m flag lets ^ match at the start of each line.
    expect(css.match(/^\.text-/gm)).toHaveLength(12);
  });
});
