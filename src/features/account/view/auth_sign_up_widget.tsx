/*
 * Draws the account creation form with an email and a password field. Each is controlled by its
 * own state here, so an edit to one redraws the form and leaves the text of the other as it was.
 */
import { useState } from 'react';
import { AuthField, AuthForm, AuthKeyboardButton, AuthLoginLink, AuthPicture, AuthTitle } from './auth_form';

export function AuthSignUpWidget() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <AuthForm>
      <AuthPicture name="ic_splash_an12.png" screenShare={40} />
      <AuthTitle>Create account</AuthTitle>
      <AuthField type="email" inputMode="email" autoComplete="email" placeholder="Email" value={email} onChange={setEmail} />
      <AuthField
        type="password"
        autoComplete="new-password"
        placeholder="Password"
        value={password}
        onChange={setPassword}
      />
      <AuthKeyboardButton>Sign up</AuthKeyboardButton>
      <AuthLoginLink />
    </AuthForm>
  );
}
