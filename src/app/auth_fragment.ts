import type { NavigatorState } from '../platform/navigator/navigator';
import { Routes } from '../config/routes';

/** The address fragment that opens the account screen, which no screen of the app opens. */
export const authFragment = '#/auth';

/** With the fragment in the address, pushes the account screen once the home screen first shows. */
export function openAuthFromFragment(navigator: NavigatorState, fragment: string): void {
  if (fragment !== authFragment) return;
  const unsubscribe = navigator.subscribe(() => {
    if (navigator.top.name !== Routes.home) return;
    unsubscribe();
    void navigator.pushNamed(Routes.auth);
  });
}
