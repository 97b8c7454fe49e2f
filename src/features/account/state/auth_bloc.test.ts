import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../../../platform/kv_store';
import { log } from '../../../platform/log';
import { MemoryStorage } from '../../../test_support/memory_storage';
import { AuthBloc } from './auth_bloc';
import {
  AuthErrorEvent,
  AuthFillOutUserInformationEvent,
  AuthInitial,
  AuthNavigateConfirmPasswordReset,
  AuthNavigateFillOutInformation,
  AuthNavigatePasswordReset,
  AuthNavigateSignIn,
  AuthNavigateSignUp,
  AuthPasswordResetEvent,
  AuthSignInEvent,
  AuthSignOutEvent,
  AuthSignUpEvent,
  type AuthEvent,
} from './auth_event';
import { AuthDialogState, AuthInitialState, type AuthState } from './auth_state';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function newBloc(storage: Storage = new MemoryStorage()): { bloc: AuthBloc; store: KeyValueStore } {
  const store = new KeyValueStore(storage);
  return { bloc: new AuthBloc(store), store };
}

/** Adds the event and collects every state it emits once its handler has finished. */
async function run(bloc: AuthBloc, event: AuthEvent): Promise<AuthState[]> {
  const states: AuthState[] = [];
  const unsubscribe = bloc.subscribe((state) => states.push(state));
  bloc.add(event);
  await new Promise((resolve) => setTimeout(resolve, 0));
  unsubscribe();
  return states;
}

/** A state as its class name and loading flag, with the dialog's message and error flag. */
function describeState(state: AuthState): string {
  const name = `${state.constructor.name} loading=${state.isLoading}`;
  return state instanceof AuthDialogState ? `${name} error=${state.isError} "${state.message}"` : name;
}

const resetMessage = 'An email has been sent to your email address to reset your password.';
const phoneMessage = 'Номер телефона не корректный. Пример: +79002003040';

describe('AuthBloc', () => {
  it('starts loading in the initial state, and the initial event changes nothing', async () => {
    const { bloc } = newBloc();
    expect(bloc.state).toBeInstanceOf(AuthInitialState);
    expect(bloc.state.isLoading).toBe(true);
    expect(await run(bloc, new AuthInitial())).toEqual([]);
    expect(bloc.state).toBeInstanceOf(AuthInitialState);
  });

  it.each<[string, AuthEvent, string[]]>([
    ['sign-in', new AuthSignInEvent('9001234567'), ['AuthSignInState loading=true', 'AuthSignInState loading=false']],
    ['sign-out', new AuthSignOutEvent(), ['AuthSignInState loading=true', 'AuthSignInState loading=false']],
    ['sign-up', new AuthSignUpEvent(), ['AuthSignUpState loading=true', 'AuthFillOutUserInformationState loading=false']],
    [
      'password reset',
      new AuthPasswordResetEvent(),
      [
        'AuthPasswordResetState loading=true',
        `AuthDialogState loading=false error=false "${resetMessage}"`,
        'AuthSignInState loading=false',
      ],
    ],
    [
      'profile completed',
      new AuthFillOutUserInformationEvent(),
      ['AuthFillOutUserInformationState loading=true', 'AuthSuccessState loading=true'],
    ],
    ['navigate to sign-in', new AuthNavigateSignIn(), ['AuthSignInState loading=false']],
    ['navigate to sign-up', new AuthNavigateSignUp(), ['AuthSignUpState loading=false']],
    ['navigate to password reset', new AuthNavigatePasswordReset(), ['AuthPasswordResetState loading=false']],
    [
      'navigate to the reset confirmation',
      new AuthNavigateConfirmPasswordReset(),
      ['AuthConfirmPasswordResetState loading=false'],
    ],
    ['navigate to the profile', new AuthNavigateFillOutInformation(), ['AuthFillOutUserInformationState loading=false']],
    ['an error reported by the form', new AuthErrorEvent('anything'), [`AuthDialogState loading=false error=false "${phoneMessage}"`]],
  ])('%s emits its states in order', async (_name, event, expected) => {
    const { bloc } = newBloc();
    expect((await run(bloc, event)).map(describeState)).toEqual(expected);
  });

  it('shows the fixed phone message whatever the error event says', async () => {
    const { bloc } = newBloc();
    const [state] = await run(bloc, new AuthErrorEvent('null'));
    expect((state as AuthDialogState).message).toBe(phoneMessage);
  });

  it('records the local completion time under "dt_reg" with a six-digit fraction', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5, 67));
    const { bloc, store } = newBloc();
    await run(bloc, new AuthFillOutUserInformationEvent());
    expect(store.getString('dt_reg')).toBe('2024-01-02 03:04:05.067000');
  });

  it('stays on the profile form with the storage error when "dt_reg" cannot be written', async () => {
    const fullStorage = new MemoryStorage();
    fullStorage.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const { bloc } = newBloc(fullStorage);
    expect((await run(bloc, new AuthFillOutUserInformationEvent())).map(describeState)).toEqual([
      'AuthFillOutUserInformationState loading=true',
      'AuthDialogState loading=false error=false "The quota has been exceeded."',
      'AuthFillOutUserInformationState loading=false',
    ]);
  });

  // Apart from the "dt_reg" write, the guarded work of a handler is its log line.
  it.each<[string, AuthEvent, string, string]>([
    ['sign-in', new AuthSignInEvent('9001234567'), 'error=true "boom"', 'AuthSignInState'],
    ['sign-out', new AuthSignOutEvent(), 'error=false "boom"', 'AuthSignInState'],
    ['sign-up', new AuthSignUpEvent(), 'error=false "boom"', 'AuthSignUpState'],
    ['password reset', new AuthPasswordResetEvent(), 'error=false "boom"', 'AuthSignInState'],
  ])('a failed %s shows the error and goes back to a form', async (_name, event, dialog, form) => {
    vi.spyOn(log, 'debug').mockImplementationOnce(() => {
      throw new Error('boom');
    });
    const { bloc } = newBloc();
    const states = (await run(bloc, event)).map(describeState);
    expect(states.slice(1)).toEqual([`AuthDialogState loading=false ${dialog}`, `${form} loading=false`]);
  });
});
