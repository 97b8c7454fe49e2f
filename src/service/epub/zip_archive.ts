import { Inflate, inflateSync } from 'fflate';
import { DamagedArchiveError, EncryptedBookError, EpubTooLargeError, NotAnEpubError } from './epub_errors';

const mebibyte = 1024 * 1024;

/** How much a book may inflate to before it is refused: far above any real book, within what a phone can hold. */
export const archiveLimits = { maxEntrySize: 64 * mebibyte, maxTotalSize: 256 * mebibyte, maxEntries: 10_000 } as const;

/** One file of a zip archive, as its central directory describes it. */
export interface ZipEntry {
  readonly name: string;
  readonly method: number;
  readonly encrypted: boolean;
  readonly compressedSize: number;
  readonly size: number;
  readonly localHeaderOffset: number;
}

const endOfDirectorySignature = 0x06054b50;
const directoryEntrySignature = 0x02014b50;
const localHeaderSignature = 0x04034b50;
const endOfDirectorySize = 22;
const maxCommentSize = 0xffff;
const inflateChunkSize = 16 * 1024;
// Deflate codes at most 258 bytes in 2 bits.
const maxDeflateRatio = 1032;
const nameDecoder = new TextDecoder('utf-8');

/** Reads the central directory, refusing archives whose declared content is over the limits. */
export function readZipDirectory(bytes: Uint8Array): Map<string, ZipEntry> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = findEndOfDirectory(view);
  const count = view.getUint16(end + 10, true);
  const directoryOffset = view.getUint32(end + 16, true);
  if (count > archiveLimits.maxEntries) throw new EpubTooLargeError(`The archive holds ${count} files`);
  const entries = new Map<string, ZipEntry>();
  let offset = directoryOffset;
  let total = 0;
  for (let i = 0; i < count; i++) {
    const entry = readDirectoryEntry(bytes, view, offset);
    if (entry.size > archiveLimits.maxEntrySize) throw new EpubTooLargeError(`${entry.name} declares ${entry.size} bytes`);
    total += entry.size;
    if (total > archiveLimits.maxTotalSize) throw new EpubTooLargeError(`The archive declares more than ${archiveLimits.maxTotalSize} bytes`);
    if (!entries.has(entry.name)) entries.set(entry.name, entry);
    offset += 46 + view.getUint16(offset + 28, true) + view.getUint16(offset + 30, true) + view.getUint16(offset + 32, true);
  }
  return entries;
}

function findEndOfDirectory(view: DataView): number {
  const lowest = Math.max(0, view.byteLength - endOfDirectorySize - maxCommentSize);
  for (let at = view.byteLength - endOfDirectorySize; at >= lowest; at--) {
    if (view.getUint32(at, true) === endOfDirectorySignature) return at;
  }
  throw new NotAnEpubError('No zip end-of-directory record');
}

function readDirectoryEntry(bytes: Uint8Array, view: DataView, offset: number): ZipEntry {
  if (offset + 46 > view.byteLength || view.getUint32(offset, true) !== directoryEntrySignature) {
    throw new DamagedArchiveError(`Bad central directory record at ${offset}`);
  }
  const nameLength = view.getUint16(offset + 28, true);
  // Names are decoded as UTF-8 whether or not the UTF-8 flag is set: many tools omit the flag.
  const name = nameDecoder.decode(bytes.subarray(offset + 46, offset + 46 + nameLength));
  return {
    name,
    method: view.getUint16(offset + 10, true),
    encrypted: (view.getUint16(offset + 8, true) & 1) !== 0,
    compressedSize: view.getUint32(offset + 20, true),
    size: view.getUint32(offset + 24, true),
    localHeaderOffset: view.getUint32(offset + 42, true),
  };
}

/**
 * Extracts one entry, stopping as soon as it inflates past its declared size or past budget bytes;
 * a stored entry is a view of the archive's bytes.
 */
export function extractZipEntry(bytes: Uint8Array, entry: ZipEntry, budget: number): Uint8Array {
  if (entry.encrypted) throw new EncryptedBookError(`${entry.name} is encrypted`);
  if (entry.size > budget) throw new EpubTooLargeError(`${entry.name} would take the book past ${archiveLimits.maxTotalSize} bytes`);
  const data = entryData(bytes, entry);
  if (entry.method === 0) {
    if (data.length !== entry.size) throw new DamagedArchiveError(`${entry.name} has the wrong size`);
    return data;
  }
  if (entry.method !== 8) throw new DamagedArchiveError(`${entry.name} uses compression method ${entry.method}`);
  return inflateBounded(data, entry);
}

function entryData(bytes: Uint8Array, entry: ZipEntry): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = entry.localHeaderOffset;
  if (at + 30 > bytes.length || view.getUint32(at, true) !== localHeaderSignature) {
    throw new DamagedArchiveError(`${entry.name} has no local header`);
  }
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  if (start + entry.compressedSize > bytes.length) throw new DamagedArchiveError(`${entry.name} is cut short`);
  return bytes.subarray(start, start + entry.compressedSize);
}

// The output is allocated at the declared size, which deflate data this short could not reach when it lies upward.
function inflateBounded(data: Uint8Array, entry: ZipEntry): Uint8Array {
  if (entry.size > data.length * maxDeflateRatio + 1024) throw new DamagedArchiveError(`${entry.name} declares more than it can hold`);
  try {
    return data.length * maxDeflateRatio <= archiveLimits.maxEntrySize ? inflateWhole(data, entry) : inflateStreamed(data, entry);
  } catch (error) {
    if (error instanceof EpubTooLargeError || error instanceof DamagedArchiveError) throw error;
    throw new DamagedArchiveError(`${entry.name} cannot be inflated`, { cause: error });
  }
}

// Data this short cannot inflate past the largest entry allowed, so one call, which stops only at the end of a
// deflate block, costs no more than an honest entry even when the size lies downward. The byte past the
// declared size shows whether the stream goes on beyond it.
function inflateWhole(data: Uint8Array, entry: ZipEntry): Uint8Array {
  const output = new Uint8Array(entry.size + 1);
  const written = inflateSync(data, { out: output }).length;
  if (written > entry.size) throw new EpubTooLargeError(`${entry.name} inflates past its declared ${entry.size} bytes`);
  if (written !== entry.size) throw new DamagedArchiveError(`${entry.name} has the wrong size`);
  return output.subarray(0, written);
}

// Longer data is pushed in chunks, so that a stream lying downward stops within a chunk of passing its size.
function inflateStreamed(data: Uint8Array, entry: ZipEntry): Uint8Array {
  const output = new Uint8Array(entry.size);
  let written = 0;
  const inflater = new Inflate((chunk) => {
    if (written + chunk.length > entry.size) {
      throw new EpubTooLargeError(`${entry.name} inflates past its declared ${entry.size} bytes`);
    }
    output.set(chunk, written);
    written += chunk.length;
  });
  for (let at = 0; at < data.length; at += inflateChunkSize) {
    const end = Math.min(at + inflateChunkSize, data.length);
    inflater.push(data.subarray(at, end), end === data.length);
  }
  if (written !== entry.size) throw new DamagedArchiveError(`${entry.name} has the wrong size`);
  return output;
}
