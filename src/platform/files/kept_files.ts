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

async function writeFile(directory: FileSystemDirectoryHandle, name: string, file: Blob): Promise<Uint8Array> {
  const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    // Past the quota, Chromium may refuse a blob's copy with a read error rather than its quota error; bytes get the quota error.
    bytes = new Uint8Array(await file.arrayBuffer());
    await writable.write(bytes);
  } catch (error) {
    await writable.abort();
    throw error;
  }
  await writable.close();
  return bytes;
}

// The bytes of the file kept last, which its import reads at once: they need not be read back from the storage.
let lastKept: { readonly name: string; readonly bytes: Uint8Array } | undefined;

/** Keeps a file in the private file system and returns its URI; a copy that fails leaves no file behind. */
export async function keepFile(file: Blob, name: string): Promise<string> {
  const directory = await keptFilesDirectory();
  const keptName = uniqueName(name);
  try {
    lastKept = { name: keptName, bytes: await writeFile(directory, keptName, file) };
  } catch (error) {
    await removeIfPresent(directory, keptName);
    if (isQuotaExceeded(error)) throw new StorageFullError(`No room to keep a copy of ${file.size} bytes`, { cause: error });
    throw error;
  }
  return keptFileUri(keptName);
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
  const handle = await keptHandle(path);
  if (!handle) throw new Error(`No such file: ${path}`);
  // Handed over once: whoever reads them may move them to a worker.
  if (kept?.name === keptName(path)) return kept.bytes;
  return new Uint8Array(await (await handle.getFile()).arrayBuffer());
}

/** Removes the kept file at the path once it has served; a path that names no kept file is left alone. */
export async function releaseKeptFile(path: string): Promise<void> {
  const name = keptName(path);
  if (!name) return;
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
  release(path: string): Promise<void>;
  releaseAllExcept(paths: readonly string[]): Promise<void>;
}

/** The store on the origin's private file system. */
export const privateKeptFiles: KeptFiles = {
  keep: keepFile,
  exists: fileExists,
  readBytes: readFileBytes,
  release: releaseKeptFile,
  releaseAllExcept: releaseKeptFilesExcept,
};
