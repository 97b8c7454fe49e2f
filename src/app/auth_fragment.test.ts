/*
 * Checks the address fragment against a real navigator state, without drawing anything: the
 * stack's route names are compared after each move.
 */
import { describe, expect, it } from 'vitest';
import { openAuthFromFragment } from './auth_fragment';
import { NavigatorState } from '../platform/navigator/navigator';
import { Routes } from '../config/routes';

const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.name);

describe('openAuthFromFragment', () => {
  it('pushes the account screen once, after the splash screen has replaced itself with home', () => {
    const navigator = new NavigatorState(Routes.splash);
    openAuthFromFragment(navigator, '#/auth');
    expect(names(navigator)).toEqual([Routes.splash]);

    // Home coming to the top notifies the subscriber, which pushes the account screen over it.
    navigator.pushReplacementNamed(Routes.home);
    expect(names(navigator)).toEqual([Routes.home, Routes.auth]);

    // Home is on top a second time, but the subscription ended before the first push, so nothing
    // follows.
    navigator.pushNamedAndRemoveUntil(Routes.home, () => false);
    expect(names(navigator)).toEqual([Routes.home]);
  });

  // The fragment must match exactly; even "#/auth/x", which only begins like it, subscribes
  // nothing.
  it.each(['', '#/home', '#/auth/x'])('leaves the stack alone with the fragment "%s"', (fragment) => {
    const navigator = new NavigatorState(Routes.splash);
    openAuthFromFragment(navigator, fragment);
    navigator.pushReplacementNamed(Routes.home);
    expect(names(navigator)).toEqual([Routes.home]);
  });
});
