/** An event of the account screen's state machine. */
export abstract class AuthEvent {}

/** Sent once when the account screen is first built. */
export class AuthInitial extends AuthEvent {}

/** Signs in with the phone number typed after "+7". */
export class AuthSignInEvent extends AuthEvent {
  constructor(readonly phoneNumber: string) {
    super();
  }
}

/** Reports input that the form refused. */
export class AuthErrorEvent extends AuthEvent {
  constructor(readonly message: string) {
    super();
  }
}

export class AuthSignUpEvent extends AuthEvent {}

export class AuthSignOutEvent extends AuthEvent {}

export class AuthPasswordResetEvent extends AuthEvent {}

/** Completes the profile form: records the registration time and opens the home screen. */
export class AuthFillOutUserInformationEvent extends AuthEvent {}

export class AuthNavigateSignIn extends AuthEvent {}

export class AuthNavigateSignUp extends AuthEvent {}

export class AuthNavigatePasswordReset extends AuthEvent {}

export class AuthNavigateConfirmPasswordReset extends AuthEvent {}

export class AuthNavigateFillOutInformation extends AuthEvent {}
