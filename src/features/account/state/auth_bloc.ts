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
import { invalidPhoneNumberMessage, passwordResetSentMessage } from './auth_messages';
import {
  AuthConfirmPasswordResetState,
  AuthDialogState,
  AuthFillOutUserInformationState,
  AuthInitialState,
  AuthPasswordResetState,
  AuthSignInState,
  AuthSignUpState,
  AuthSuccessState,
  type AuthState,
} from './auth_state';
import { formatRegistrationTime } from './registration_time';

type StateClass = new (options?: { isLoading?: boolean }) => AuthState;

// No account service stands behind these forms yet: only the profile form records anything.
const nothingToDo = () => {};

/** The text a failure is shown with; a thrown null or undefined reads "null" or "undefined". */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Switches the account screen between its forms and records the registration time. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(private readonly store: KeyValueStore) {
    super(new AuthInitialState({ isLoading: true }));
    this.on(AuthInitial, () => this._mapInitialEventToState());
    this.on(AuthSignInEvent, (_event, emit) => this._mapAuthSignInEventToState(emit));
    this.on(AuthSignOutEvent, (_event, emit) => this._mapAuthSignOutEventToState(emit));
    this.on(AuthSignUpEvent, (_event, emit) => this._mapAuthSignUpEventToState(emit));
    this.on(AuthPasswordResetEvent, (_event, emit) => this._mapAuthPasswordResetEventToState(emit));
    this.on(AuthFillOutUserInformationEvent, (_event, emit) => this._mapAuthFillOutUserInformationEventToState(emit));
    this.on(AuthErrorEvent, (event, emit) => this._mapAuthErrorEventToState(event, emit));
    this.navigateOn(AuthNavigateSignIn, AuthSignInState);
    this.navigateOn(AuthNavigateSignUp, AuthSignUpState);
    this.navigateOn(AuthNavigatePasswordReset, AuthPasswordResetState);
    this.navigateOn(AuthNavigateConfirmPasswordReset, AuthConfirmPasswordResetState);
    this.navigateOn(AuthNavigateFillOutInformation, AuthFillOutUserInformationState);
  }

  private _mapInitialEventToState(): void {}

  private async _mapAuthSignInEventToState(emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthSignInState({ isLoading: true }));
    if (await this.guard('AuthSignInEvent', emit, AuthSignInState, nothingToDo, true)) emit(new AuthSignInState());
  }

  private async _mapAuthSignOutEventToState(emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthSignInState({ isLoading: true }));
    if (await this.guard('AuthSignOutEvent', emit, AuthSignInState, nothingToDo)) emit(new AuthSignInState());
  }

  private async _mapAuthSignUpEventToState(emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthSignUpState({ isLoading: true }));
    if (await this.guard('AuthSignUpEvent', emit, AuthSignUpState, nothingToDo)) {
      emit(new AuthFillOutUserInformationState());
    }
  }

  private async _mapAuthPasswordResetEventToState(emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthPasswordResetState({ isLoading: true }));
    if (!(await this.guard('AuthPasswordResetEvent', emit, AuthSignInState, nothingToDo))) return;
    emit(new AuthDialogState({ message: passwordResetSentMessage }));
    emit(new AuthSignInState());
  }

  private async _mapAuthFillOutUserInformationEventToState(emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthFillOutUserInformationState({ isLoading: true }));
    const recorded = await this.guard('AuthFillOutUserInformationEvent', emit, AuthFillOutUserInformationState, () =>
      settingsKeys.dtReg.write(this.store, formatRegistrationTime(new Date())),
    );
    if (recorded) emit(new AuthSuccessState({ isLoading: true }));
  }

  private _mapAuthErrorEventToState(event: AuthErrorEvent, emit: Emitter<AuthState>): void {
    log.debug(`AuthBloc: AuthStateErrorEvent ${event.message}`);
    emit(new AuthDialogState({ message: invalidPhoneNumberMessage }));
  }

  private navigateOn(event: new () => AuthEvent, target: StateClass): void {
    this.on(event, (_event, emit) => {
      log.debug(`AuthBloc: ${event.name}`);
      emit(new target());
    });
  }

  /**
   * Runs a handler's work after its first state. A failure is shown as a dialog and the screen
   * goes back to `recovery`; the result says whether the work succeeded.
   */
  private async guard(
    eventName: string,
    emit: Emitter<AuthState>,
    recovery: StateClass,
    work: () => void | Promise<void>,
    isError = false,
  ): Promise<boolean> {
    try {
      log.debug(`AuthBloc: ${eventName}`);
      await work();
      return true;
    } catch (error) {
      log.error(`AuthBloc: ${eventName} Error: ${errorText(error)}`);
      log.error(`AuthBloc: ${eventName} Stacktrace: ${error instanceof Error ? error.stack : ''}`);
      emit(new AuthDialogState({ message: errorText(error), isError }));
      emit(new recovery());
      return false;
    }
  }
}
