import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { readBody } from './read_body';

/** Translations the peer knows: target language code → English text → translation. */
export type TranslationTable = Record<string, Record<string, string>>;

/** One request the peer was sent, as it arrived. */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The body parsed as JSON; the raw text when it is not JSON; undefined when empty. */
  body: unknown;
}

/** How the peer answers; tests change it between requests. */
export interface PeerBehaviour {
  /** Status of every answer to "/translate"; 200 translates, anything else sends an error object. */
  status: number;
  /** Milliseconds to wait before answering. */
  delayMs: number;
  /** Content-Type of the answers. */
  contentType: string;
  /** Writes every non-ASCII character as a \u escape, as some JSON writers do. */
  escapeNonAscii: boolean;
  /** Sent as the whole body instead of the translation, to imitate a broken service. */
  rawBody?: string;
}

/** Options of a peer. */
export interface TranslationPeerOptions {
  /** Port on 127.0.0.1; 0 (the default) takes any free port. */
  port?: number;
  translations?: TranslationTable;
  behaviour?: Partial<PeerBehaviour>;
}

/** A running peer. */
export interface TranslationPeer {
  /** Base address to give the client, without a trailing "/". */
  url: string;
  /** Every request received, OPTIONS preflights included, oldest first. */
  requests: RecordedRequest[];
  /** Changes how the following requests are answered. */
  behave(change: Partial<PeerBehaviour>): void;
  /** Stops listening and drops open connections. */
  close(): Promise<void>;
}

const defaultBehaviour: PeerBehaviour = {
  status: 200,
  delayMs: 0,
  // What the real service sends: UTF-8 JSON without a charset parameter.
  contentType: 'application/json',
  escapeNonAscii: false,
};

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

/** How the peer translates a text it has no entry for. */
export function unknownTranslation(target: string, text: string): string {
  return `[${target}] ${text}`;
}

/** Starts a local stand-in of the translation service on loopback. */
export async function startTranslationPeer(options: TranslationPeerOptions = {}): Promise<TranslationPeer> {
  const translations = options.translations ?? {};
  const requests: RecordedRequest[] = [];
  let behaviour: PeerBehaviour = { ...defaultBehaviour, ...options.behaviour };

  const server = createServer((req, res) => {
    void readBody(req).then(async (text) => {
      const recorded = record(req, text);
      requests.push(recorded);
      const current = behaviour;
      if (current.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, current.delayMs));
      answer(res, recorded, current, translations);
    }, () => res.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    behave(change) {
      behaviour = { ...behaviour, ...change };
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}

function record(req: IncomingMessage, text: string): RecordedRequest {
  let body: unknown = text === '' ? undefined : text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the raw text is recorded.
  }
  const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  return { method: req.method ?? '', path, headers: req.headers, body };
}

function answer(res: ServerResponse, request: RecordedRequest, behaviour: PeerBehaviour, table: TranslationTable): void {
  if (request.method === 'OPTIONS') {
    res.writeHead(204, corsHeaders).end();
    return;
  }
  if (request.path !== '/translate') return send(res, 404, { error: 'Not found' }, behaviour);
  if (request.method !== 'POST') return send(res, 405, { error: 'Use POST' }, behaviour);
  if (behaviour.status !== 200) return send(res, behaviour.status, { error: 'Translation failed' }, behaviour);
  if (behaviour.rawBody !== undefined) return sendText(res, 200, behaviour.rawBody, behaviour);
  const { q, target } = (request.body ?? {}) as { q?: unknown; target?: unknown };
  if (typeof q !== 'string' || typeof target !== 'string') {
    return send(res, 400, { error: 'The body needs the texts "q" and "target"' }, behaviour);
  }
  const translatedText = table[target]?.[q] ?? unknownTranslation(target, q);
  send(res, 200, { translatedText }, behaviour);
}

function send(res: ServerResponse, status: number, value: object, behaviour: PeerBehaviour): void {
  const json = JSON.stringify(value);
  sendText(res, status, behaviour.escapeNonAscii ? escapeNonAscii(json) : json, behaviour);
}

function sendText(res: ServerResponse, status: number, body: string, behaviour: PeerBehaviour): void {
  res.writeHead(status, { ...corsHeaders, 'Content-Type': behaviour.contentType }).end(Buffer.from(body, 'utf8'));
}

function escapeNonAscii(json: string): string {
  return json.replace(/[\u0080-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The sample answers of the local peer: a few words, not a translator. */
export const sampleTranslations: TranslationTable = {
  ru: { cat: 'кошка', dog: 'собака', book: 'книга', Hello: 'Привет' },
  de: { cat: 'Katze', dog: 'Hund', book: 'Buch', Hello: 'Hallo' },
};

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const peer = await startTranslationPeer({ port: Number(process.env.PORT ?? 5000), translations: sampleTranslations });
  console.log(`Translation peer listens on ${peer.url}/translate`);
}
