/** The path component of a URI, percent escapes kept and disallowed characters escaped. */
export function uriToPath(uri: string): string {
  return new URL(uri, 'file:///').pathname;
}
