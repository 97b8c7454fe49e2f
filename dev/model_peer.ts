/**
 * A local stand-in for Google's OAuth2 token endpoint and the Vertex AI model endpoints, on loopback.
 *
 * At start it makes a throwaway RSA key pair and offers it as a service-account key whose "token_uri"
 * points here. It answers:
 *   POST /token  the JWT-bearer grant: checks the assertion's signature, issuer, audience and scope,
 *                and returns {access_token, expires_in, token_type};
 *   POST /v1/projects/{p}/locations/{l}/publishers/google/models/{m}:predict
 *   POST /v1/projects/{p}/locations/{l}/publishers/google/models/{m}:generateContent
 *                with the next reply of its script (or the fallback reply when the script is used up),
 *                in the protocol of the request, for a bearer token it issued.
 * Control routes, for tests that run the peer in another process:
 *   POST /__script    {"replies": [PeerReply...], "fallback"?: PeerReply} replaces the script;
 *   GET  /__requests  every request recorded since the last reset (path, headers, JSON body), oldest first;
 *   POST /__reset     empties the script and the record and restores the default fallback;
 *   GET  /__key       the service-account key.
 * A PeerReply is {"text": "..."} (with "thought" for a thought part before it), {"status": 404} or 500 or any
 * other status, {"malformed": true} (a body that is not JSON), {"empty": true} (an answer without text),
 * or {"expireToken": true} (revokes every token and answers 401, so the client must fetch a new one);
 * "delayMs" delays any of them.
 *
 * Standalone: `tsx dev/model_peer.ts` listens on PORT (default 4192) and writes the key to
 * MODEL_PEER_KEY_FILE (default verbarium-model-peer-key.json in the system's temporary folder), the file to
 * name in VERBARIUM_SERVICE_ACCOUNT_KEY_FILE.
 */
import { generateKeyPairSync, randomUUID } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { importSPKI, jwtVerify } from 'jose';
import type { RecordedRequest } from './translation_peer';
import { readBody } from './read_body';

/** One scripted answer of a model route. */
export interface PeerReply {
  readonly text?: string;
  /** generateContent only: a thought part sent before the text. */
  readonly thought?: string;
  readonly status?: number;
  readonly message?: string;
  readonly malformed?: boolean;
  readonly empty?: boolean;
  readonly expireToken?: boolean;
  readonly delayMs?: number;
}

/** Options of a peer. */
export interface ModelPeerOptions {
  /** Port on 127.0.0.1; 0 (the default) takes any free port. */
  port?: number;
  replies?: PeerReply[];
  fallback?: PeerReply;
  /** The expires_in of the tokens it issues. */
  tokenLifetimeSeconds?: number;
  /** Replies taken in turn, round and round, once the script is used up; the fallback is then never used. */
  rotation?: PeerReply[];
}

/** A running peer. */
export interface ModelPeer {
  /** Scheme, host and port, without a trailing "/"; also the host template for the client. */
  url: string;
  /** The throwaway key, in the standard JSON form. */
  serviceAccountKey: Record<string, string>;
  /** Every request received except preflights and control routes, oldest first. */
  requests: RecordedRequest[];
  /** Replaces the queue of replies (and the fallback when given). */
  script(replies: PeerReply[], fallback?: PeerReply): void;
  /** Empties the script and the record. */
  reset(): void;
  close(): Promise<void>;
}

const defaultFallback: PeerReply = { text: 'Tell me about a project you are proud of.' };
const jwtBearer = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
const cloudPlatformScope = 'https://www.googleapis.com/auth/cloud-platform';
const modelRoute =
  /^\/v1\/projects\/([^/]+)\/locations\/([^/]+)\/publishers\/google\/models\/([^/:]+):(predict|generateContent)$/;

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

const statusNames: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
  503: 'UNAVAILABLE',
};

interface PeerState {
  replies: PeerReply[];
  fallback: PeerReply;
  readonly rotation: readonly PeerReply[];
  answered: number;
  readonly tokenLifetimeSeconds: number;
  readonly tokens: Set<string>;
  readonly requests: RecordedRequest[];
}

function makeKey(url: string): { key: Record<string, string>; publicPem: string } {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const key = {
    type: 'service_account',
    project_id: 'verbarium-local',
    private_key_id: randomUUID().replaceAll('-', ''),
    private_key: privateKey,
    client_email: 'chat@verbarium-local.iam.gserviceaccount.com',
    client_id: '100000000000000000001',
    auth_uri: `${url}/auth`,
    token_uri: `${url}/token`,
  };
  return { key, publicPem: publicKey };
}

function parseBody(req: IncomingMessage, text: string): unknown {
  if (text === '') return undefined;
  if (req.headers['content-type']?.startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function send(res: ServerResponse, status: number, value: unknown): void {
  sendText(res, status, JSON.stringify(value));
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { ...corsHeaders, 'Content-Type': 'application/json; charset=UTF-8' }).end(text);
}

function serviceError(status: number, message: string): object {
  return { error: { code: status, message, status: statusNames[status] ?? 'UNKNOWN' } };
}

interface Answer {
  readonly status: number;
  readonly value: unknown;
}

function tokenRefusal(error: string, description: string): Answer {
  return { status: 400, value: { error, error_description: description } };
}

async function issueToken(
  body: unknown,
  publicKey: CryptoKey,
  key: Record<string, string>,
  state: PeerState,
): Promise<Answer> {
  const form = (body ?? {}) as Record<string, unknown>;
  if (form.grant_type !== jwtBearer) return tokenRefusal('unsupported_grant_type', 'Invalid grant_type.');
  const assertion = typeof form.assertion === 'string' ? form.assertion : '';
  let scope: unknown;
  try {
    const verified = await jwtVerify(assertion, publicKey, {
      algorithms: ['RS256'],
      issuer: key.client_email,
      audience: key.token_uri,
    });
    scope = verified.payload.scope;
  } catch {
    return tokenRefusal('invalid_grant', 'Invalid JWT Signature.');
  }
  if (typeof scope !== 'string' || !scope.split(' ').includes(cloudPlatformScope)) {
    return tokenRefusal('invalid_scope', 'Invalid OAuth scope or ID token audience provided.');
  }
  const token = `peer-token-${randomUUID()}`;
  state.tokens.add(token);
  return { status: 200, value: { access_token: token, expires_in: state.tokenLifetimeSeconds, token_type: 'Bearer' } };
}

function generateContentAnswer(reply: PeerReply): unknown {
  const text = reply.empty ? '' : (reply.text ?? '');
  // A thinking model that runs out of tokens answers with thoughts only.
  const thought = reply.thought ?? (reply.empty ? 'Thinking about the question.' : undefined);
  const parts = [...(thought ? [{ text: thought, thought: true }] : []), ...(text ? [{ text }] : [])];
  return {
    candidates: [{ content: { role: 'model', parts }, finishReason: reply.empty ? 'MAX_TOKENS' : 'STOP' }],
    usageMetadata: { promptTokenCount: 10, candidatesTokenCount: text ? 5 : 0 },
  };
}

function predictAnswer(body: unknown, reply: PeerReply): unknown {
  const content = reply.empty ? '' : (reply.text ?? '');
  const instance = (body as { instances?: { messages?: unknown }[] } | undefined)?.instances?.[0];
  const isChat = Array.isArray(instance?.messages);
  return isChat ? { predictions: [{ candidates: [{ author: '1', content }] }] } : { predictions: [{ content }] };
}

function failure(reply: PeerReply, resource: string, state: PeerState): Answer | undefined {
  if (reply.expireToken) {
    state.tokens.clear();
    const message = 'Request had invalid authentication credentials. The access token expired.';
    return { status: 401, value: serviceError(401, message) };
  }
  if (reply.status === undefined) return undefined;
  const fallbackMessage =
    reply.status === 404
      ? `Publisher Model \`${resource}\` was not found or your project does not have access to it.`
      : 'Internal error encountered.';
  return { status: reply.status, value: serviceError(reply.status, reply.message ?? fallbackMessage) };
}

async function answerModel(
  res: ServerResponse,
  req: IncomingMessage,
  body: unknown,
  route: RegExpExecArray,
  state: PeerState,
): Promise<void> {
  const [, project, location, model, method] = route;
  if (req.method !== 'POST') return send(res, 405, serviceError(405, 'Use POST'));
  const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
  if (!token || !state.tokens.has(token)) {
    const message = 'Request had invalid authentication credentials. Expected OAuth 2 access token.';
    return send(res, 401, serviceError(401, message));
  }
  const reply = state.replies.shift() ?? state.rotation[state.answered++ % state.rotation.length] ?? state.fallback;
  if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
  const failed = failure(reply, `projects/${project}/locations/${location}/publishers/google/models/${model}`, state);
  if (failed) return send(res, failed.status, failed.value);
  if (reply.malformed) return sendText(res, 200, '{"predictions": [{"content": ');
  send(res, 200, method === 'generateContent' ? generateContentAnswer(reply) : predictAnswer(body, reply));
}

interface Controls {
  readonly state: PeerState;
  readonly key: Record<string, string>;
  script(replies: PeerReply[], fallback?: PeerReply): void;
  reset(): void;
}

function answerControl(res: ServerResponse, path: string, body: unknown, controls: Controls): void {
  if (path === '/__requests') return send(res, 200, controls.state.requests);
  if (path === '/__key') return send(res, 200, controls.key);
  if (path === '/__reset') {
    controls.reset();
    return send(res, 200, { ok: true });
  }
  if (path === '/__script') {
    const script = (body ?? {}) as { replies?: unknown; fallback?: PeerReply };
    if (!Array.isArray(script.replies)) return send(res, 400, { error: 'The script needs a list "replies"' });
    controls.script(script.replies as PeerReply[], script.fallback);
    return send(res, 200, { ok: true });
  }
  send(res, 404, { error: 'Not found' });
}

/** Starts the peer on loopback. */
export async function startModelPeer(options: ModelPeerOptions = {}): Promise<ModelPeer> {
  const initialFallback = options.fallback ?? defaultFallback;
  const state: PeerState = {
    replies: [...(options.replies ?? [])],
    fallback: initialFallback,
    rotation: options.rotation ?? [],
    answered: 0,
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? 3600,
    tokens: new Set(),
    requests: [],
  };
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const { key, publicPem } = makeKey(url);
  const publicKey = await importSPKI(publicPem, 'RS256');
  const controls: Controls = {
    state,
    key,
    script(replies, fallback) {
      state.replies = [...replies];
      if (fallback) state.fallback = fallback;
    },
    reset() {
      state.replies = [];
      state.fallback = initialFallback;
      state.requests.length = 0;
    },
  };

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    void (async () => {
      const body = parseBody(req, await readBody(req));
      const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      if (req.method === 'OPTIONS') return void res.writeHead(204, corsHeaders).end();
      if (path.startsWith('/__')) return answerControl(res, path, body, controls);
      state.requests.push({ method: req.method ?? '', path, headers: req.headers, body });
      if (path === '/token' && req.method === 'POST') {
        const { status, value } = await issueToken(body, publicKey, key, state);
        return send(res, status, value);
      }
      const route = modelRoute.exec(path);
      if (route) return answerModel(res, req, body, route, state);
      send(res, 404, serviceError(404, `No route ${path}`));
    })().catch(() => res.destroy());
  });

  return {
    url,
    serviceAccountKey: key,
    requests: state.requests,
    script: controls.script,
    reset: controls.reset,
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const peer = await startModelPeer({ port: Number(process.env.PORT ?? 4192) });
  const keyFile = process.env.MODEL_PEER_KEY_FILE ?? join(tmpdir(), 'verbarium-model-peer-key.json');
  await writeFile(keyFile, JSON.stringify(peer.serviceAccountKey, null, 2), { mode: 0o600 });
  console.log(`Model peer listens on ${peer.url}; its throwaway service-account key is in ${keyFile}`);
}
