/*
 * Checks the dialog's wording for both values of `isError`, with "null" alone, repeated and inside
 * a sentence.
 */
import { describe, expect, it } from 'vitest';
import { authDialogText } from './auth_message_dialog';

const hint = 'Упс, что-то пошло не так\nПроверьте интернет соединение';

describe('authDialogText', () => {
  // "null:null:null" first shrinks to "null:null", because the pair is replaced once from the
  // left; each remaining "null" then becomes the hint.
  it.each([
    ['null', true, `Ошибка: ${hint}`],
    ['null:null', true, `Ошибка: ${hint}`],
    ['[auth/unknown] null:null', false, ` [auth/unknown] ${hint}`],
    ['null:null:null', false, ` ${hint}:${hint}`],
    ["Cannot read properties of null (reading 'uid')", true, `Ошибка: Cannot read properties of ${hint} (reading 'uid')`],
    ['An email has been sent to your email address to reset your password.', false, ' An email has been sent to your email address to reset your password.'],
  ])('"%s" with isError %s reads "%s"', (message, isError, text) => {
    expect(authDialogText({ message, isError })).toBe(text);
  });
});
