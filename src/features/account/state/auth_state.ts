import type { ErrorValue } from '../../../config/messages';

/** The forms of the account screen; "initial" has none, nor has the reset confirmation. */
export type AuthForm = 'initial' | 'signIn' | 'signUp' | 'passwordReset' | 'confirmPasswordReset' | 'profile';

/** A state of the account screen: the form shown, and whether the loader lies over it. */
export interface AuthState {
  readonly kind: AuthForm;
  readonly isLoading: boolean;
}

/**
 * What the account screen does once: a message over the form (`isError` puts "Ошибка:" before
 * it), or leaving for the home screen once the profile is complete.
 */
export type AuthEffect =
  | { readonly kind: 'message'; readonly error: ErrorValue; readonly isError: boolean }
  | { readonly kind: 'openHome' };

export const authState = (kind: AuthForm, isLoading = false): AuthState => ({ kind, isLoading });
