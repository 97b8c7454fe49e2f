import { useEffect, useRef, useState } from 'react';
import { Routes } from '../../../config/routes';
import { useBlocListener, useBlocState } from '../../../platform/bloc/hooks';
import { useNavigator } from '../../../platform/navigator/navigator_view';
import { textClass } from '../../../ui/theme';
import { createCustomAlertDialog } from '../../../ui/dialogs';
import { Loader } from '../../../ui/loader';
import { SplashBloc, type SplashServices } from '../state/splash_bloc';
import { SplashInitial, SplashRetry } from '../state/splash_event';
import { SplashErrorState, SplashNavigateHomeState, SplashStateDialogState } from '../state/splash_state';
import './splash_page.css';

function GateFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="splash-failure" role="alert">
      <p className={`splash-failure-message ${textClass('body-medium')}`}>{message}</p>
      <button type="button" className="raised-button splash-failure-retry" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}

/** The first screen of every launch: the version gate, the sign-in and the configuration. */
export function SplashPage({ services }: { services: SplashServices }) {
  const navigator = useNavigator();
  const [bloc] = useState(() => new SplashBloc(services));
  const started = useRef(false);
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => {
    if (next instanceof SplashStateDialogState) void createCustomAlertDialog();
    if (next instanceof SplashNavigateHomeState) navigator.pushReplacementNamed(Routes.home);
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new SplashInitial());
  }, [bloc]);
  return (
    <div className="splash-page">
      {state instanceof SplashErrorState ? (
        <GateFailure message={state.message} onRetry={() => bloc.add(new SplashRetry())} />
      ) : (
        <Loader />
      )}
    </div>
  );
}
