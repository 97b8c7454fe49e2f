/*
 * Draws the phone sign-in form and turns a press of its button into one bloc event. The typed text
 * lives in local state without "+7"; signInSubmission decides at the press whether it becomes a
 * sign-in or an error event.
 */
import { useState } from 'react';
import type { AuthBloc } from '../state/auth_bloc';
import { AuthField, AuthForm, AuthPicture, AuthTitle } from './auth_form';
import { closeKeyboard } from './close_keyboard';
import { phoneNumberLength, signInSubmission } from './sign_in_submission';

/** Sign-in by phone number: the only form that sends events. */
export function AuthSignInWidget({ bloc }: { readonly bloc: AuthBloc }) {
  // The first of the ten characters is filled in, so pressing the button untouched sends the error
  // event: length 1, not 10.
  const [phoneNumber, setPhoneNumber] = useState('9');
  const signIn = () => {
    closeKeyboard();
    bloc.add(signInSubmission(phoneNumber));
  };
  return (
    <AuthForm>
      <AuthPicture name="ic_logo.png" screenShare={70} alt="Verbarium" />
      <AuthTitle>Авторизация</AuthTitle>
      <AuthField
        fixedPrefix="+7"
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        aria-label="Phone number"
        maxLength={phoneNumberLength}
        value={phoneNumber}
        onChange={setPhoneNumber}
      />
      <button type="button" className="raised-button auth-button" onClick={signIn}>
        Войти
      </button>
    </AuthForm>
  );
}
