/** Asks the browser not to clear the app's storage when the device runs short of space. */
export async function requestLastingStorage(): Promise<boolean> {
  if (!navigator.storage?.persist) return false;
  return navigator.storage.persist();
}
