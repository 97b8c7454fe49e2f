import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { CompressedFiles, pickEncoding } from './compressed_files';

/** The build's folder of content-hashed files: a name there changes whenever its content does. */
export const hashedAssetsDir = 'bundle';

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
  '.epub': 'application/epub+zip',
  '.db': 'application/octet-stream',
};

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg', '.map']);

/** A route the server answers itself before looking at files; returns false to pass. */
export type RouteHandler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;

/** Resolves a request path inside root, or null when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = normalize(join(root, decoded));
  return full === root || full.startsWith(root + sep) ? full : null;
}

async function fileIn(root: string, urlPath: string): Promise<string | null> {
  const full = resolveInside(root, urlPath);
  if (!full) return null;
  const info = await stat(full).catch(() => null);
  if (info?.isFile()) return full;
  if (info?.isDirectory()) return fileIn(root, join(urlPath, 'index.html'));
  return null;
}

function isHashed(root: string, file: string): boolean {
  return relative(root, file).startsWith(hashedAssetsDir + sep);
}

async function sendFile(req: IncomingMessage, res: ServerResponse, root: string, file: string, compressed: CompressedFiles) {
  const info = await stat(file);
  const type = extname(file);
  const encoding = compressible.has(type) ? pickEncoding(req.headers['accept-encoding']) : null;
  const headers: Record<string, string> = {
    'Content-Type': mimeTypes[type] ?? 'application/octet-stream',
    // Everything else, index.html and sw.js above all, is checked with the server on each use.
    'Cache-Control': isHashed(root, file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: `"${info.size.toString(36)}-${Math.trunc(info.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`,
  };
  if (compressible.has(type)) headers.Vary = 'Accept-Encoding';
  if (req.headers['if-none-match'] === headers.ETag) {
    res.writeHead(304, headers).end();
    return;
  }
  const body = encoding ? await compressed.get(file, encoding) : await readFile(file);
  if (encoding) headers['Content-Encoding'] = encoding;
  res.writeHead(200, { ...headers, 'Content-Length': String(body.length) }).end(body);
}

// Compresses what the app loads before it is asked for, so the first visit does not wait for it.
async function warm(root: string, compressed: CompressedFiles): Promise<void> {
  const names = await readdir(join(root, hashedAssetsDir), { recursive: true }).catch(() => []);
  const files = names.filter((name) => compressible.has(extname(name)) && extname(name) !== '.map');
  await Promise.all(files.map((name) => compressed.get(join(root, hashedAssetsDir, name), 'br')));
}

/** Serves a built single-page app from root on loopback, falling back to index.html; text and WebAssembly go compressed. */
export function startStaticServer(rootDir: string, port: number, routes: RouteHandler[] = []): Promise<Server> {
  const root = resolve(rootDir);
  const compressed = new CompressedFiles();
  const server = createServer((req, res) => {
    void (async () => {
      for (const route of routes) if (await route(req, res)) return;
      const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
      const file = (await fileIn(root, urlPath)) ?? (extname(urlPath) ? null : join(root, 'index.html'));
      if (!file) {
        res.writeHead(404).end('Not found');
        return;
      }
      await sendFile(req, res, root, file, compressed);
    })().catch((error: unknown) => {
      console.error('static server:', error instanceof Error ? error.message : error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // A file that fails here fails again, visibly, when it is asked for.
      warm(root, compressed).catch(() => undefined);
      resolveServer(server);
    });
  });
}
