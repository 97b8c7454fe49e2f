/*
 * Checks which phone texts become a sign-in event and which the error event. Only the length
 * decides: "9 00123456" and "9abcdefghi" pass with ten characters, while nine or eleven digits
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { AuthErrorEvent, AuthSignInEvent } from '../state/auth_event';
import { signInSubmission } from './sign_in_submission';

describe('signInSubmission', () => {
  it.each([
    ['9001234567', true],
    ['9 00123456', true],
    ['9abcdefghi', true],
    ['900123456', false],
    ['9', false],
    ['', false],
    ['90012345678', false],
  ])('"%s" signs in: %s', (phoneNumber, signsIn) => {
    const event = signInSubmission(phoneNumber);
    if (signsIn) expect(event).toEqual(new AuthSignInEvent(phoneNumber));
    else expect(event).toEqual(new AuthErrorEvent('Номер телефона не корректный. Пример: +79002003040'));
  });
});
