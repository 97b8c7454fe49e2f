/** Shown for a phone number that is not ten characters long, whatever the form reported. */
export const invalidPhoneNumberMessage = 'Номер телефона не корректный. Пример: +79002003040';

/** Shown when a password reset has been asked for. */
export const passwordResetSentMessage = 'An email has been sent to your email address to reset your password.';
