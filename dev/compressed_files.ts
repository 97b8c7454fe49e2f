import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** A content coding the server can send. */
export type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};

function quality(part: string): number {
  const match = /;\s*q=([\d.]+)/.exec(part);
  return match ? Number(match[1]) : 1;
}

/** The best coding an Accept-Encoding header allows, or null for the plain body. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const name = part.split(';')[0]!.trim().toLowerCase();
    if (name) offered.set(name, quality(part));
  }
  const allows = (coding: Encoding) => (offered.get(coding) ?? offered.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return null;
}

interface Entry {
  version: string;
  body: Promise<Buffer>;
}

/** Compressed copies of files, made once per file version and kept in memory. */
export class CompressedFiles {
  private readonly entries = new Map<string, Entry>();

  /** The file compressed with the coding; a changed file is compressed again. */
  async get(path: string, encoding: Encoding): Promise<Buffer> {
    const info = await stat(path);
    const version = `${info.size}-${info.mtimeMs}`;
    const key = `${encoding}:${path}`;
    let entry = this.entries.get(key);
    if (entry?.version !== version) {
      entry = { version, body: readFile(path).then(compressors[encoding]) };
      this.entries.set(key, entry);
      // A failed compression is not kept: the next request tries again.
      const made = entry;
      made.body.catch(() => {
        if (this.entries.get(key) === made) this.entries.delete(key);
      });
    }
    return entry.body;
  }
}
