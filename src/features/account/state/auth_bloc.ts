/*
 * Turns account events into states, which say what form is shown, and effects, which happen once.
 * Navigation events emit a single state, while the action handlers first emit a loading state and
 * then run their work through `guard`. On failure `guard` itself sends the message and the
 * recovery state, so a handler continues only when it returns true. The store is written in one
 * place, when the profile is completed.
 */
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import type { KeyValueStore } from '../../../platform/kv_store';
import { log } from '../../../platform/log';
import { settingsKeys } from '../../../config/settings_keys';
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
import { errorOf } from '../../../config/messages';
import { authState, type AuthEffect, type AuthForm, type AuthState } from './auth_state';
import { formatRegistrationTime } from './registration_time';

// No account service stands behind these forms yet: only the profile form records anything.
const nothingToDo = () => {};

/** The text a failure is shown with; a thrown null or undefined reads "null" or "undefined". */
function errorText(error: unknown): string {
  // A thrown null gives the text "null", which the dialog later replaces with its connection hint.
  return error instanceof Error ? error.message : String(error);
}

/** Switches the account screen between its forms and records the registration time. */
export class AuthBloc extends Bloc<AuthEvent, AuthState, AuthEffect> {
  constructor(private readonly store: KeyValueStore) {
    super(authState('initial', true));
    this.on(AuthInitial, () => this._mapInitialEventToState());
    this.on(AuthSignInEvent, (_event, emit) => this._mapAuthSignInEventToState(emit));
    this.on(AuthSignOutEvent, (_event, emit) => this._mapAuthSignOutEventToState(emit));
    this.on(AuthSignUpEvent, (_event, emit) => this._mapAuthSignUpEventToState(emit));
    this.on(AuthPasswordResetEvent, (_event, emit) => this._mapAuthPasswordResetEventToState(emit));
    this.on(AuthFillOutUserInformationEvent, (_event, emit) => this._mapAuthFillOutUserInformationEventToState(emit));
    this.on(AuthErrorEvent, (event) => this._mapAuthErrorEventToState(event));
    this.navigateOn(AuthNavigateSignIn, 'signIn');
    this.navigateOn(AuthNavigateSignUp, 'signUp');
    this.navigateOn(AuthNavigatePasswordReset, 'passwordReset');
    this.navigateOn(AuthNavigateConfirmPasswordReset, 'confirmPasswordReset');
    this.navigateOn(AuthNavigateFillOutInformation, 'profile');
  }

  /**
   * Emits nothing, so the machine stays in its loading initial state until another event moves it.
   */
  private _mapInitialEventToState(): void {}

  private async _mapAuthSignInEventToState(emit: Emitter<AuthState>): Promise<void> {
    emit(authState('signIn', true));
    // Sign-in alone passes true for `isError`, which puts "Ошибка:" before its failure message.
    if (await this.guard('AuthSignInEvent', emit, 'signIn', nothingToDo, true)) emit(authState('signIn'));
  }

  private async _mapAuthSignOutEventToState(emit: Emitter<AuthState>): Promise<void> {
    emit(authState('signIn', true));
    // Success and failure both end on the sign-in form; a failure differs by its message.
    if (await this.guard('AuthSignOutEvent', emit, 'signIn', nothingToDo)) emit(authState('signIn'));
  }

  private async _mapAuthSignUpEventToState(emit: Emitter<AuthState>): Promise<void> {
    emit(authState('signUp', true));
    if (await this.guard('AuthSignUpEvent', emit, 'signUp', nothingToDo)) {
      emit(authState('profile'));
    }
  }

  private async _mapAuthPasswordResetEventToState(emit: Emitter<AuthState>): Promise<void> {
    emit(authState('passwordReset', true));
    // Returning here keeps a failed reset from also announcing that the email was sent. `guard`
    // has already moved the screen to sign-in by then.
    if (!(await this.guard('AuthPasswordResetEvent', emit, 'signIn', nothingToDo))) return;
    this.emitEffect({ kind: 'message', error: errorOf('passwordResetSent'), isError: false });
    emit(authState('signIn'));
  }

  private async _mapAuthFillOutUserInformationEventToState(emit: Emitter<AuthState>): Promise<void> {
    emit(authState('profile', true));
    // The time is read and formatted inside the callback, so an exception from the formatting or
    // the write is caught by `guard` and leaves the user on the profile form.
    const recorded = await this.guard('AuthFillOutUserInformationEvent', emit, 'profile', () =>
      settingsKeys.dtReg.write(this.store, formatRegistrationTime(new Date())),
    );
    // No further state is emitted on success, so the loader covers the form until the home screen
    // replaces it.
    if (recorded) this.emitEffect({ kind: 'openHome' });
  }

  /**
   * The event's own text goes only to the log. No state is emitted either, so the current form
   * stays as it is.
   */
  private _mapAuthErrorEventToState(event: AuthErrorEvent): void {
    log.debug(`AuthBloc: AuthStateErrorEvent ${event.message}`);
    this.emitEffect({ kind: 'message', error: errorOf('invalidPhoneNumber'), isError: false });
  }

  /**
   * The type accepts only event classes that can be built without arguments, which keeps out those
   * carrying data, such as AuthSignInEvent. The class is both the key for registration and the
   * source of the logged name.
   */
  private navigateOn(event: new () => AuthEvent, target: AuthForm): void {
    this.on(event, (_event, emit) => {
      log.debug(`AuthBloc: ${event.name}`);
      emit(authState(target));
    });
  }

  /**
   * Runs a handler's work after its first state. A failure is shown as a dialog and the screen
   * goes back to `recovery`; the result says whether the work succeeded.
   */
  private async guard(
    eventName: string,
    emit: Emitter<AuthState>,
    recovery: AuthForm,
    work: () => void | Promise<void>,
    isError = false,
  ): Promise<boolean> {
    try {
      // Logging sits inside the try, so an exception from it is handled like a failure of the
      // work.
      log.debug(`AuthBloc: ${eventName}`);
      // Awaiting accepts plain and promised results alike. It also defers what follows to a later
      // microtask, even when the work is synchronous.
      await work();
      return true;
    } catch (error) {
      log.error(`AuthBloc: ${eventName} Error: ${errorText(error)}`);
      log.error(`AuthBloc: ${eventName} Stacktrace: ${error instanceof Error ? error.stack : ''}`);
      // The message goes out before the recovery state, an order the tests check.
      this.emitEffect({ kind: 'message', error: { code: 'failed', message: errorText(error) }, isError });
      emit(authState(recovery));
      return false;
    }
  }
}
