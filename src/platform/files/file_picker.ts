/** Lets the user pick a file of the device. */
export interface FilePicker {
  /** One file with one of the extensions; resolves with its kept path, or undefined when cancelled. */
  pickFile(allowedExtensions: readonly string[]): Promise<string | undefined>;
}
