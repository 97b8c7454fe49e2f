// The characters that the cloud database refuses in a key, besides control characters.
const forbidden = new Set(['.', '#', '$', '[', ']', '/']);

/** Whether a text may name one node of the cloud database. */
export function isDatabaseKey(key: string): boolean {
  if (key.length === 0) return false;
  for (const char of key) {
    const code = char.codePointAt(0) ?? 0;
    if (forbidden.has(char) || code < 0x20 || code === 0x7f) return false;
  }
  return true;
}

/** The path of a child node; refuses a key that would reach another node. */
export function childPath(parent: string, key: string): string {
  if (!isDatabaseKey(key)) throw new Error(`"${key}" is not a valid database key`);
  return `${parent}/${key}`;
}
