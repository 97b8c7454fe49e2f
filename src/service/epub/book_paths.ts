/** A reference to a file in the container, with the fragment that followed "#" if any. */
export interface ResolvedHref {
  readonly path: string;
  readonly fragment: string;
}

const schemePattern = /^[a-z][a-z0-9+.-]*:/i;

/** The folder part of a container path, with its trailing slash ("" at the root). */
export function directoryOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1);
}

/** Resolves an href found in the file at basePath; undefined for links that leave the book. */
export function resolveHref(basePath: string, href: string): ResolvedHref | undefined {
  const trimmed = href.trim();
  if (schemePattern.test(trimmed)) return undefined;
  const hash = trimmed.indexOf('#');
  const pathPart = hash < 0 ? trimmed : trimmed.slice(0, hash);
  const fragment = hash < 0 ? '' : percentDecode(trimmed.slice(hash + 1));
  if (pathPart === '') return { path: basePath, fragment };
  const decoded = percentDecode(pathPart);
  const joined = decoded.startsWith('/') ? decoded : directoryOf(basePath) + decoded;
  return { path: normalizePath(joined), fragment };
}

/** The path of target as seen from the folder dir (which ends with "/" or is ""). */
export function relativePath(dir: string, target: string): string {
  const from = dir.split('/').filter(Boolean);
  const to = target.split('/');
  let shared = 0;
  while (shared < from.length && shared < to.length - 1 && from[shared] === to[shared]) shared++;
  return [...from.slice(shared).map(() => '..'), ...to.slice(shared)].join('/');
}

/** A path relative to the folder dir, as a container path. */
export function joinPath(dir: string, relative: string): string {
  return normalizePath(dir + relative);
}

function normalizePath(path: string): string {
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '..') segments.pop();
    else if (segment !== '.' && segment !== '') segments.push(segment);
  }
  return segments.join('/');
}

function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is taken literally, as reading systems do.
    return text;
  }
}
