import { useEffect, useState } from 'react';
import { useBlocListener, useBlocState } from '../../../platform/bloc/hooks';
import { useNavigator } from '../../../platform/navigator/navigator_view';
import { Routes } from '../../../config/routes';
import { Loader } from '../../../ui/loader';
import type { KeyValueStore } from '../../../platform/kv_store';
import { AuthBloc } from '../state/auth_bloc';
import { AuthInitial } from '../state/auth_event';
import {
  AuthDialogState,
  AuthFillOutUserInformationState,
  AuthPasswordResetState,
  AuthSignInState,
  AuthSignUpState,
  AuthSuccessState,
  type AuthState,
} from '../state/auth_state';
import { AuthFillOutInformationWidget } from './auth_fill_out_information_widget';
import { showAuthMessageDialog } from './auth_message_dialog';
import { AuthResetPasswordWidget } from './auth_reset_password_widget';
import { AuthSignInWidget } from './auth_sign_in_widget';
import { AuthSignUpWidget } from './auth_sign_up_widget';
import './auth_page.css';

type AuthFormName = 'signIn' | 'signUp' | 'passwordReset' | 'profile';

function formOf(state: AuthState): AuthFormName | null {
  if (state instanceof AuthSignInState) return 'signIn';
  if (state instanceof AuthSignUpState) return 'signUp';
  if (state instanceof AuthPasswordResetState) return 'passwordReset';
  if (state instanceof AuthFillOutUserInformationState) return 'profile';
  return null;
}

function AuthFormView({ form, bloc }: { form: AuthFormName; bloc: AuthBloc }) {
  switch (form) {
    case 'signIn':
      return <AuthSignInWidget bloc={bloc} />;
    case 'signUp':
      return <AuthSignUpWidget />;
    case 'passwordReset':
      return <AuthResetPasswordWidget />;
    case 'profile':
      return <AuthFillOutInformationWidget />;
  }
}

/** The account screen driven by the given state machine. */
export function AuthView({ bloc }: { readonly bloc: AuthBloc }) {
  const navigator = useNavigator();
  const { isLoading } = useBlocState(bloc);
  const [form, setForm] = useState(() => formOf(bloc.state));
  useBlocListener(bloc, (state) => {
    // A message shows over the form it is about, so the user can correct what was typed.
    if (state instanceof AuthDialogState) void showAuthMessageDialog(state);
    else setForm(formOf(state));
    if (state instanceof AuthSuccessState) navigator.pushReplacementNamed(Routes.home);
  });
  return (
    <main className="auth-page" aria-label="Account">
      {form && <AuthFormView form={form} bloc={bloc} />}
      {isLoading && <Loader />}
    </main>
  );
}

/** The account screen under "/auth": sign-in, sign-up, password reset and profile. */
export function AuthPage({ store }: { store: KeyValueStore }) {
  const [bloc] = useState(() => new AuthBloc(store));
  useEffect(() => bloc.add(new AuthInitial()), [bloc]);
  return <AuthView bloc={bloc} />;
}
