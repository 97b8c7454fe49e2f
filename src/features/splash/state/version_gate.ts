/** A version text that is not made of at least three decimal numbers separated by ".". */
export class VersionFormatError extends Error {
  override name = 'VersionFormatError';
}

/** The decimal numbers of a version text, in order. */
export function getVersionComponents(version: string): number[] {
  return version.split('.').map((piece) => {
    if (!/^\d+$/.test(piece)) throw new VersionFormatError(`"${version}" is not a version number`);
    return Number.parseInt(piece, 10);
  });
}

/** Whether the installed version is older than the minimum, looking at major, minor and patch only. */
export function isOutdated(installedVersion: string, minimumVersion: string): boolean {
  const installed = getVersionComponents(installedVersion);
  const minimum = getVersionComponents(minimumVersion);
  for (const [text, components] of [[installedVersion, installed], [minimumVersion, minimum]] as const) {
    if (components.length < 3) throw new VersionFormatError(`"${text}" has no major, minor and patch numbers`);
  }
  for (let index = 0; index < 3; index++) {
    if (installed[index] < minimum[index]) return true;
    if (installed[index] > minimum[index]) return false;
  }
  return false;
}
