/*
 * Drives AuthBloc over an in-memory store and compares the exact sequence of states and effects
 * that an event produces. One helper builds the machine together with its store; another
 * subscribes to both streams, adds a single event and returns everything seen as short strings, so
 * the order between states and effects is checked too. Failures are provoked from outside, by a
 * storage that refuses to write or a log call that throws once.
 */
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
import type { AuthEffect, AuthState } from './auth_state';

// Undoes the spies on log.debug and the faked Date, which would otherwise carry over into the
// following tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The default storage is created anew on each call, so a "dt_reg" written in one test is not seen
 * in another.
 */
function newBloc(storage: Storage = new MemoryStorage()): { bloc: AuthBloc; store: KeyValueStore } {
  const store = new KeyValueStore(storage);
  return { bloc: new AuthBloc(store), store };
}

/** A state as its form and loading flag; an effect as its kind, with a message's error flag and words. */
function summary(item: AuthState | AuthEffect): string {
  // Only states have `isLoading`, so the property check tells the two unions apart.
  if ('isLoading' in item) return `${item.kind} loading=${item.isLoading}`;
  return item.kind === 'message' ? `message error=${item.isError} "${item.error.message}"` : item.kind;
}

/** Adds the event and collects every state and effect it sends once its handler has finished. */
async function run(bloc: AuthBloc, event: AuthEvent): Promise<string[]> {
  // Both subscriptions push into this one array, which keeps the relative order of states and
  // effects. The expected lists leave out the state held before the event, so they rely on
  // subscribing not to replay it.
  const seen: string[] = [];
  const stopStates = bloc.subscribe((state) => seen.push(summary(state)));
  const stopEffects = bloc.subscribeEffects((effect) => seen.push(summary(effect)));
  bloc.add(event);
  // A zero timer fires after the pending promise callbacks, and the handlers wait on nothing
  // slower than those. A handler with a real delay would still be running when the list is
  // returned.
  await new Promise((resolve) => setTimeout(resolve, 0));
  stopStates();
  stopEffects();
  return seen;
}

/**
 * Both texts are written out instead of imported, so a change of wording fails these tests.
 */
const resetMessage = 'An email has been sent to your email address to reset your password.';
const phoneMessage = 'Номер телефона не корректный. Пример: +79002003040';

describe('AuthBloc', () => {
  it('starts loading in the initial state, and the initial event changes nothing', async () => {
    const { bloc } = newBloc();
    expect(bloc.state).toEqual({ kind: 'initial', isLoading: true });
    expect(await run(bloc, new AuthInitial())).toEqual([]);
    expect(bloc.state).toEqual({ kind: 'initial', isLoading: true });
  });

  // Completing the profile has no closing "loading=false": the loader stays until the home screen
  // takes over. Sign-up ends on the profile form, not on its own.
  it.each<[string, AuthEvent, string[]]>([
    ['sign-in', new AuthSignInEvent('9001234567'), ['signIn loading=true', 'signIn loading=false']],
    ['sign-out', new AuthSignOutEvent(), ['signIn loading=true', 'signIn loading=false']],
    ['sign-up', new AuthSignUpEvent(), ['signUp loading=true', 'profile loading=false']],
    [
      'password reset',
      new AuthPasswordResetEvent(),
      [
        'passwordReset loading=true',
        `message error=false "${resetMessage}"`,
        'signIn loading=false',
      ],
    ],
    [
      'profile completed',
      new AuthFillOutUserInformationEvent(),
      ['profile loading=true', 'openHome'],
    ],
    ['navigate to sign-in', new AuthNavigateSignIn(), ['signIn loading=false']],
    ['navigate to sign-up', new AuthNavigateSignUp(), ['signUp loading=false']],
    ['navigate to password reset', new AuthNavigatePasswordReset(), ['passwordReset loading=false']],
    [
      'navigate to the reset confirmation',
      new AuthNavigateConfirmPasswordReset(),
      ['confirmPasswordReset loading=false'],
    ],
    ['navigate to the profile', new AuthNavigateFillOutInformation(), ['profile loading=false']],
    ['an error reported by the form', new AuthErrorEvent('anything'), [`message error=false "${phoneMessage}"`]],
  ])('%s emits its states in order', async (_name, event, expected) => {
    const { bloc } = newBloc();
    expect(await run(bloc, event)).toEqual(expected);
  });

  it('shows the fixed phone message whatever the error event says', async () => {
    const { bloc } = newBloc();
    expect(await run(bloc, new AuthErrorEvent('null'))).toEqual([`message error=false "${phoneMessage}"`]);
  });

  it('records the local completion time under "dt_reg" with a six-digit fraction', async () => {
    // Only Date is faked, because `run` waits on a real setTimeout and would hang with a fake one.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 0 is January, and the 67 milliseconds become "067000". Both this constructor and the
    // formatter use local time, so the result does not depend on the time zone.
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
    // No "openHome" follows, since leaving is tied to a successful write.
    expect(await run(bloc, new AuthFillOutUserInformationEvent())).toEqual([
      'profile loading=true',
      'message error=false "The quota has been exceeded."',
      'profile loading=false',
    ]);
  });

  // Apart from the "dt_reg" write, the guarded work of a handler is its log line.
  it.each<[string, AuthEvent, string, string]>([
    ['sign-in', new AuthSignInEvent('9001234567'), 'error=true "boom"', 'signIn'],
    ['sign-out', new AuthSignOutEvent(), 'error=false "boom"', 'signIn'],
    ['sign-up', new AuthSignUpEvent(), 'error=false "boom"', 'signUp'],
    ['password reset', new AuthPasswordResetEvent(), 'error=false "boom"', 'signIn'],
  ])('a failed %s shows the error and goes back to a form', async (_name, event, dialog, form) => {
    // Throws on the next debug call only, which is the one inside `guard`, after the loading state
    // has gone out.
    vi.spyOn(log, 'debug').mockImplementationOnce(() => {
      throw new Error('boom');
    });
    const { bloc } = newBloc();
    const states = await run(bloc, event);
    // Drops the loading state, which is sent before the failure.
    expect(states.slice(1)).toEqual([`message ${dialog}`, `${form} loading=false`]);
  });
});
