import { describe, expect, it } from 'vitest';
import type { StatusBar } from './status_bar';

/** A status bar under test, and the colour the platform shows it in. */
export interface StatusBarSubject {
  readonly bar: StatusBar;
  shownColor(): string | undefined;
}

/** The behaviour every status-bar adapter shares. */
export function describeStatusBarContract(adapter: string, createSubject: () => StatusBarSubject): void {
  describe(`status bar (${adapter})`, () => {
    it('shows the colour of the latest style', async () => {
      const { bar, shownColor } = createSubject();
      await bar.setStyle({ color: '#ECECEC', darkIcons: true });
      expect(shownColor()?.toUpperCase()).toBe('#ECECEC');
      await bar.setStyle({ color: '#031730', darkIcons: false });
      expect(shownColor()?.toUpperCase()).toBe('#031730');
    });
  });
}
