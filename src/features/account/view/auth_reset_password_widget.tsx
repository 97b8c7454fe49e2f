/*
 * Draws the password reset form. Its one email field is controlled: an edit goes through setEmail
 * into local state and comes back as the field's value.
 */
import { useState } from 'react';
import { AuthField, AuthForm, AuthKeyboardButton, AuthLoginLink, AuthPicture, AuthTitle } from './auth_form';

export function AuthResetPasswordWidget() {
  const [email, setEmail] = useState('');
  return (
    <AuthForm>
      <AuthPicture name="ic_splash_an12.png" screenShare={40} />
      <AuthTitle>Reset Password</AuthTitle>
      <AuthField type="email" inputMode="email" autoComplete="email" placeholder="Email" value={email} onChange={setEmail} />
      <AuthKeyboardButton>Reset</AuthKeyboardButton>
      <AuthLoginLink />
    </AuthForm>
  );
}
