import { constants, deflateRawSync } from 'node:zlib';
import { unzipSync, Zip, ZipPassThrough } from 'fflate';
import { withDeclaredSize } from './epub_builder';

const mebibyte = 1024 * 1024;

// Fully flushed blocks stand alone, so one compressed mebibyte of zeros can be repeated at will.
function zerosDeflated(mebibytes: number): Uint8Array {
  const block = deflateRawSync(new Uint8Array(mebibyte), { level: 9, finishFlush: constants.Z_FULL_FLUSH });
  const stream = new Uint8Array(block.length * mebibytes + 2);
  for (let i = 0; i < mebibytes; i++) stream.set(block, i * block.length);
  stream.set([0x03, 0x00], block.length * mebibytes);
  return stream;
}

/**
 * The EPUB with the file at path replaced by a zip bomb: about a kilobyte per mebibyte, it inflates
 * to that many mebibytes of zero bytes while the archive's directory declares declaredSize.
 */
export function withZipBomb(epub: Uint8Array, path: string, mebibytes: number, declaredSize: number): Uint8Array {
  const chunks: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    chunks.push(chunk);
  });
  for (const [name, bytes] of Object.entries(unzipSync(epub))) {
    const entry = new ZipPassThrough(name);
    if (name === path) entry.compression = 8;
    zip.add(entry);
    entry.push(name === path ? zerosDeflated(mebibytes) : bytes, true);
  }
  zip.end();
  const archive = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
  chunks.reduce((at, chunk) => (archive.set(chunk, at), at + chunk.length), 0);
  return withDeclaredSize(archive, path, declaredSize);
}
