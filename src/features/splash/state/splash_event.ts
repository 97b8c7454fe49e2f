/** An event of the splash screen's state machine. */
export abstract class SplashEvent {}

/** Runs the version gate, the sign-in and the loading of the configuration. */
export class SplashInitial extends SplashEvent {}

/** Runs the gate again after it failed with an error. */
export class SplashRetry extends SplashEvent {}
