import { AuthErrorEvent, AuthSignInEvent, type AuthEvent } from '../blocs/auth_event';
import { invalidPhoneNumberMessage } from '../blocs/auth_messages';

/** The characters of a phone number after "+7". */
export const phoneNumberLength = 10;

/** The event "Войти" sends: counts characters, not digits. */
export function signInSubmission(phoneNumber: string): AuthEvent {
  return phoneNumber.length === phoneNumberLength
    ? new AuthSignInEvent(phoneNumber)
    : new AuthErrorEvent(invalidPhoneNumberMessage);
}
