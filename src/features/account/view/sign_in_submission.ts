import { AuthErrorEvent, AuthSignInEvent, type AuthEvent } from '../state/auth_event';
import { userMessages } from '../../../config/messages';

/** The characters of a phone number after "+7". */
export const phoneNumberLength = 10;

/** The event "Войти" sends: counts characters, not digits. */
export function signInSubmission(phoneNumber: string): AuthEvent {
  return phoneNumber.length === phoneNumberLength
    ? new AuthSignInEvent(phoneNumber)
    : new AuthErrorEvent(userMessages.invalidPhoneNumber);
}
