/** The open-with bridge: files that the system hands to the app, each kept and named by a file URI. */
export interface FileIntake {
  /** The URI of the file the app was launched with, or undefined. */
  initialFileUri(): Promise<string | undefined>;
  /** Receives the URI of each file handed over from now on. */
  listen(onUri: (uri: string) => void, onError: (error: unknown) => void): void;
}
