import { platformAdapters } from '../platform_adapters';

/** Lets the user pick a file of the device. */
export interface FilePicker {
  /** One file with one of the extensions; resolves with its kept path, or undefined when cancelled. */
  pickFile(allowedExtensions: readonly string[]): Promise<string | undefined>;
}

/** Lets the user pick one file with one of the extensions, through the running platform's picker. */
export function pickFile(allowedExtensions: readonly string[]): Promise<string | undefined> {
  return platformAdapters().filePicker.pickFile(allowedExtensions);
}
