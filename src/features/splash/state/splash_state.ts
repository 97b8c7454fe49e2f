import type { ErrorValue } from '../../../config/messages';

/**
 * A state of the splash screen: the checks running (at creation and on a retry), stopped on an
 * outdated installation or on no user, failed with an error that can be retried, or passed.
 */
export type SplashState =
  | { readonly kind: 'checking' }
  | { readonly kind: 'outdated' }
  | { readonly kind: 'unreachable' }
  | { readonly kind: 'failed'; readonly error: ErrorValue<'versionUnchecked' | 'settingsUnloaded'> }
  | { readonly kind: 'passed' };

/** What the splash screen does once: the server alert when no user could be had, or opening the home screen. */
export type SplashEffect = { readonly kind: 'serverAlert'; readonly error: ErrorValue<'serverUnreachable'> } | { readonly kind: 'openHome' };
