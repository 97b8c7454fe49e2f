import { isQuotaExceeded, StorageFullError } from '../storage_full';

/** The folder of the origin's private file system that holds files handed to the app. */
const keptFilesFolder = 'intake';

async function keptFilesDirectory(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(keptFilesFolder, { create: true });
}

// Names are made unique so that two files called "book.epub" never overwrite each other.
function uniqueName(name: string): string {
  const safe = name.replace(/[/\\]/g, '_') || 'book.epub';
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${safe}`;
}

/** The file URI under which a kept file is handed to the app. */
function keptFileUri(name: string): string {
  return `file:///${keptFilesFolder}/${encodeURIComponent(name)}`;
}

async function removeIfPresent(directory: FileSystemDirectoryHandle, name: string): Promise<void> {
  await directory.removeEntry(name).catch((error: unknown) => {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  });
}

async function writeFile(directory: FileSystemDirectoryHandle, name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
  try {
    await writable.write(bytes);
  } catch (error) {
    await writable.abort();
    throw error;
  }
  await writable.close();
}

// The bytes of the file kept last, which its import reads at once: they need not be read back from the storage.
let lastKept: { readonly name: string; readonly bytes: Uint8Array } | undefined;
// Copies being written, by name, and copies that failed until their file is let go: a failed copy leaves no file behind.
const writing = new Map<string, Promise<void>>();

function startWriting(directory: FileSystemDirectoryHandle, name: string, bytes: Uint8Array<ArrayBuffer>): void {
  const written = writeFile(directory, name, bytes).catch(async (error: unknown) => {
    await removeIfPresent(directory, name);
    if (isQuotaExceeded(error)) throw new StorageFullError(`No room to keep a copy of ${bytes.length} bytes`, { cause: error });
    throw error;
  });
  writing.set(name, written);
  // A failure stays for the import to tell, through whenKept, however early it comes; a file nobody imports needs no copy.
  written.then(
    () => writing.delete(name),
    () => undefined,
  );
}

/** Settles once no copy is being written under the name: a failed copy left no file, and its failure is told by whenKept. */
async function copyDone(name: string): Promise<void> {
  await writing.get(name)?.catch(() => undefined);
}

/**
 * Keeps a file in the private file system and returns its URI at once: the copy is written while the
 * file's bytes are already at hand to its import, which waits for the copy with `whenKept`.
 */
export async function keepFile(file: Blob, name: string): Promise<string> {
  // Past the quota, Chromium may refuse a blob's copy with a read error rather than its quota error; bytes get the quota error.
  // The file is read while the folder is looked up: each waits on the browser.
  const [directory, read] = await Promise.all([keptFilesDirectory(), file.arrayBuffer()]);
  const keptName = uniqueName(name);
  const bytes = new Uint8Array(read);
  // The import may move its bytes to a worker while these are still being written.
  lastKept = { name: keptName, bytes: bytes.slice() };
  startWriting(directory, keptName, bytes);
  return keptFileUri(keptName);
}

/** Settles once the copy kept at the path is whole; fails as its copy failed (a full storage as StorageFullError). */
export async function whenKept(path: string): Promise<void> {
  const name = keptName(path);
  await (name === null ? undefined : writing.get(name));
}

function keptName(path: string): string | null {
  const prefix = `/${keptFilesFolder}/`;
  if (!path.startsWith(prefix)) return null;
  try {
    const name = decodeURIComponent(path.slice(prefix.length));
    return name.includes('/') ? null : name;
  } catch {
    return null;
  }
}

async function keptHandle(path: string): Promise<FileSystemFileHandle | null> {
  const name = keptName(path);
  if (!name) return null;
  await copyDone(name);
  const directory = await keptFilesDirectory();
  return directory.getFileHandle(name).catch(() => null);
}

/** Whether a kept file exists at the path. */
export async function fileExists(path: string): Promise<boolean> {
  return (await keptHandle(path)) !== null;
}

/** All bytes of the kept file at the path. */
export async function readFileBytes(path: string): Promise<Uint8Array> {
  const kept = lastKept;
  lastKept = undefined;
  // Handed over once: whoever reads them may move them to a worker.
  if (kept && kept.name === keptName(path)) return kept.bytes;
  const handle = await keptHandle(path);
  if (!handle) throw new Error(`No such file: ${path}`);
  return new Uint8Array(await (await handle.getFile()).arrayBuffer());
}

/** Removes the kept file at the path once it has served; a path that names no kept file is left alone. */
export async function releaseKeptFile(path: string): Promise<void> {
  const name = keptName(path);
  if (!name) return;
  await copyDone(name);
  writing.delete(name);
  await removeIfPresent(await keptFilesDirectory(), name);
}

/** Removes kept files other than the given paths, so the folder does not grow. */
export async function releaseKeptFilesExcept(paths: readonly string[]): Promise<void> {
  const keep = new Set(paths.map(keptName));
  const directory = await keptFilesDirectory();
  for await (const name of directory.keys()) {
    if (!keep.has(name)) await directory.removeEntry(name);
  }
}

/** The kept files as one store, handed to whoever imports or releases them. */
export interface KeptFiles {
  keep(file: Blob, name: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  whenKept(path: string): Promise<void>;
  release(path: string): Promise<void>;
  releaseAllExcept(paths: readonly string[]): Promise<void>;
}

/** The store on the origin's private file system. */
export const privateKeptFiles: KeptFiles = {
  keep: keepFile,
  exists: fileExists,
  readBytes: readFileBytes,
  whenKept,
  release: releaseKeptFile,
  releaseAllExcept: releaseKeptFilesExcept,
};
