/** The installed application's version name, fixed at build time from package.json. */
export function getInstalledVersion(): string {
  return __APP_VERSION__;
}
