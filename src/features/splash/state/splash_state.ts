/** A state of the splash screen; states compare only by their stamp. */
export abstract class SplashState {
  readonly stamp = Math.random();
}

/** The state at creation, and while the gate runs again. */
export class SplashInitialState extends SplashState {}

/** The installed version is older than the minimum version. */
export class SplashNavigateUpdateAppState extends SplashState {}

/** No user could be obtained. */
export class SplashStateDialogState extends SplashState {
  constructor(readonly message: string) {
    super();
  }
}

/** Every check passed and the configuration is loaded. */
export class SplashNavigateHomeState extends SplashState {}

/** The gate failed with an error; the screen offers to try again. */
export class SplashErrorState extends SplashState {
  constructor(readonly message: string) {
    super();
  }
}
