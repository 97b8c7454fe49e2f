/** The words the app's screens say to the user, by code. */
export const userMessages = {
  serverUnreachable:
    'Oops, something went wrong\nNo access to our servers\nPlease check your internet connection and try again',
  versionUnchecked: 'The app could not check its version.\nPlease try again later.',
  settingsUnloaded:
    'The app could not load its settings from our servers.\nPlease check your internet connection and try again.',
  duplicateBook: 'The book has already been added',
  invalidPhoneNumber: 'Номер телефона не корректный. Пример: +79002003040',
  passwordResetSent: 'An email has been sent to your email address to reset your password.',
} as const;

export type MessageCode = keyof typeof userMessages;

/**
 * A failure as a state or an effect holds it: a code a program can test, the words the user
 * reads, and a way to try again where there is one.
 */
export interface ErrorValue<C extends string = string> {
  readonly code: C;
  readonly message: string;
  readonly retry?: () => void;
}

/** The error value of a code of the table. */
export function errorOf<C extends MessageCode>(code: C, retry?: () => void): ErrorValue<C> {
  return retry ? { code, message: userMessages[code], retry } : { code, message: userMessages[code] };
}
