/*
 * Renders the account screen from a state machine and carries out its effects. AuthPage owns the
 * machine and sends its first event, while AuthView picks the form by the state's kind and lays
 * the loader over it. Messages open a dialog and completion replaces the route. Only the sign-in
 * form receives the machine.
 */
import { useEffect, useState } from 'react';
import { useBlocEffect, useBlocState } from '../../../platform/bloc/hooks';
import { useNavigator } from '../../../platform/navigator/navigator_view';
import { Routes } from '../../../config/routes';
import { Loader } from '../../../ui/loader';
import type { KeyValueStore } from '../../../platform/kv_store';
import { AuthBloc } from '../state/auth_bloc';
import { AuthInitial } from '../state/auth_event';
import type { AuthForm } from '../state/auth_state';
import { AuthFillOutInformationWidget } from './auth_fill_out_information_widget';
import { showAuthMessageDialog } from './auth_message_dialog';
import { AuthResetPasswordWidget } from './auth_reset_password_widget';
import { AuthSignInWidget } from './auth_sign_in_widget';
import { AuthSignUpWidget } from './auth_sign_up_widget';
import './auth_page.css';

function AuthFormView({ form, bloc }: { form: AuthForm; bloc: AuthBloc }) {
  switch (form) {
    case 'signIn':
      return <AuthSignInWidget bloc={bloc} />;
    case 'signUp':
      return <AuthSignUpWidget />;
    case 'passwordReset':
      return <AuthResetPasswordWidget />;
    case 'profile':
      return <AuthFillOutInformationWidget />;
    case 'initial':
    // Neither kind has a form: "initial" shows just the loader, the reset confirmation an empty
    // screen.
    case 'confirmPasswordReset':
      return null;
  }
}

/** The account screen driven by the given state machine. */
export function AuthView({ bloc }: { readonly bloc: AuthBloc }) {
  const navigator = useNavigator();
  const { kind, isLoading } = useBlocState(bloc);
  // A message shows over the form it is about, so the user can correct what was typed.
  useBlocEffect(bloc, (effect) => {
    // The dialog is not awaited, so the form beneath can change while it is open, as after a
    // password reset.
    if (effect.kind === 'message') void showAuthMessageDialog(effect.error.message, effect.isError);
    else navigator.pushReplacementNamed(Routes.home);
  });
  return (
    <main className="auth-page" aria-label="Account">
      <AuthFormView form={kind} bloc={bloc} />
      {isLoading && <Loader />}
    </main>
  );
}

/** The account screen under "/auth": sign-in, sign-up, password reset and profile. */
export function AuthPage({ store }: { store: KeyValueStore }) {
  // The function form builds the machine on the first render only, so later renders keep its
  // state.
  const [bloc] = useState(() => new AuthBloc(store));
  useEffect(() => bloc.add(new AuthInitial()), [bloc]);
  return <AuthView bloc={bloc} />;
}
