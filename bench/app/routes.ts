import { readFile } from 'node:fs/promises';
import type { RouteHandler } from '../../dev/static_server';

/** An empty page of the app's origin, for work that must not run the app. */
export const blankPage: RouteHandler = async (req, res) => {
  if (new URL(req.url ?? '/', 'http://localhost').pathname !== '/bench-blank') return false;
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!doctype html><title>bench</title>');
  return true;
};

/** Serves the files by their index under the prefix. */
export function serveFiles(prefix: string, files: readonly string[]): RouteHandler {
  return async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const file = path.startsWith(prefix) ? files[Number(path.slice(prefix.length))] : undefined;
    if (!file) return false;
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(await readFile(file));
    return true;
  };
}
