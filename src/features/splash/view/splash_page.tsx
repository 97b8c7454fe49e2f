/*
 * Shows the progress of the start-up checks and leaves for the home screen once they pass. The
 * page creates its bloc, starts it from an effect after mounting, and draws either the loader or
 * the failure panel from its state. One-time effects open the alert or replace the route.
 */
import { useEffect, useRef, useState } from 'react';
import { Routes } from '../../../config/routes';
import { useBlocEffect, useBlocState } from '../../../platform/bloc/hooks';
import { useNavigator } from '../../../platform/navigator/navigator_view';
import { textClass } from '../../../ui/theme';
import { showAlertDialog } from '../../../ui/alert_dialog';
import { Loader } from '../../../ui/loader';
import { SplashBloc, type SplashServices } from '../state/splash_bloc';
import { SplashInitial } from '../state/splash_event';
import type { ErrorValue } from '../../../config/messages';
import './splash_page.css';

/**
 * The retry comes with the error, so this component needs no access to the bloc.
 */
function GateFailure({ error }: { error: ErrorValue }) {
  return (
    <div className="splash-failure" role="alert">
      <p className={`splash-failure-message ${textClass('body-medium')}`}>{error.message}</p>
      <button type="button" className="raised-button splash-failure-retry" onClick={error.retry}>
        Try again
      </button>
    </div>
  );
}

/** The first screen of every launch: the version gate, the sign-in and the configuration. */
export function SplashPage({ services }: { services: SplashServices }) {
  const navigator = useNavigator();
  // The lazy initializer keeps one bloc across renders.
  const [bloc] = useState(() => new SplashBloc(services));
  const started = useRef(false);
  const state = useBlocState(bloc);
  useBlocEffect(bloc, (effect) => {
    // There are two kinds of effect, so `else` means `openHome`. Replacing the route keeps the
    // back action from returning to the splash screen.
    if (effect.kind === 'serverAlert') void showAlertDialog({ body: effect.error.message });
    else navigator.pushReplacementNamed(Routes.home);
  });
  useEffect(() => {
    // An effect can run more than once for the same screen, as under React's StrictMode in
    // development; the ref keeps the checks from starting twice.
    if (started.current) return;
    started.current = true;
    bloc.add(new SplashInitial());
  }, [bloc]);
  return (
    <div className="splash-page">
      {state.kind === 'failed' ? (
        <GateFailure error={state.error} />
      ) : (
        <Loader />
      )}
    </div>
  );
}
