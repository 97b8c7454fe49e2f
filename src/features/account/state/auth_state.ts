/** Whether the screen lays its loader over the form. */
export interface AuthStateOptions {
  readonly isLoading?: boolean;
}

/** A state of the account screen; states compare only by their stamp. */
export abstract class AuthState {
  readonly stamp = Math.random();
  readonly isLoading: boolean;

  constructor({ isLoading = false }: AuthStateOptions = {}) {
    this.isLoading = isLoading;
  }
}

/** The state at creation: no form, only the loader. */
export class AuthInitialState extends AuthState {}

export class AuthSignInState extends AuthState {}

export class AuthSignUpState extends AuthState {}

export class AuthPasswordResetState extends AuthState {}

export class AuthConfirmPasswordResetState extends AuthState {}

export class AuthFillOutUserInformationState extends AuthState {}

/** The profile is complete; the screen leaves for the home screen. */
export class AuthSuccessState extends AuthState {}

/** A message for the screen's dialog; `isError` puts "Ошибка:" before it. */
export class AuthDialogState extends AuthState {
  readonly message: string;
  readonly isError: boolean;

  constructor({ message, isError = false, ...options }: AuthStateOptions & { message: string; isError?: boolean }) {
    super(options);
    this.message = message;
    this.isError = isError;
  }
}
