import { generateKeyPairSync } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startModelPeer, type ModelPeer, type PeerReply } from '../../../dev/model_peer';
import type { ChatTurn, GenerationParameters, ModelClientFactory } from './model_client';
import {
  EmptyModelAnswerError,
  ModelAnswerError,
  ModelAnswerTooLargeError,
  ModelAuthError,
  ModelConfigError,
  ModelHttpError,
  ModelNotFoundError,
  NoModelKeyError,
} from './model_errors';
import { FetchHttpClient } from '../../platform/http_web';
import { answerLimitBytes, httpPostThrough, type HttpAnswer } from './model_http';

const httpPost = httpPostThrough(new FetchHttpClient());
import { modelClientFactory, modelHost } from './vertex_model_client';
import { AccessTokens } from './access_tokens';
import { readServiceAccountKey } from './service_account_key';

const parameters: GenerationParameters = {
  temperature: 0.4,
  maxOutputTokens: 256,
  topP: 0.8,
  topK: 40,
  stopSequences: ['Applicant:', 'APPLICANT:', 'Tovrel:', 'TOVREL:', 'Candidate:'],
  candidateCount: 1,
};

const history: ChatTurn[] = [
  { author: 'Applicant', content: 'Hello, I am Tovrel.', fromModel: false },
  { author: 'Interviewer', content: 'Nice to meet you. Why this job?', fromModel: true },
  { author: 'Applicant', content: 'I like building things.', fromModel: false },
];

let peer: ModelPeer;
let now: number;
let create: ModelClientFactory;

beforeAll(async () => {
  peer = await startModelPeer();
});

afterAll(() => peer.close());

beforeEach(() => {
  peer.reset();
  now = Date.now();
  create = modelClientFactory({ post: httpPost, now: () => now, hostTemplate: peer.url, projectId: 'verbarium-test' });
});

function config(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { client: peer.serviceAccountKey, ...extra };
}

const modelRequests = () => peer.requests.filter((request) => request.path.startsWith('/v1/'));
const tokenRequests = () => peer.requests.filter((request) => request.path === '/token');

// Nothing the client raises may quote the key or a token.
function expectNoSecrets(error: unknown): void {
  const keyBody = peer.serviceAccountKey.private_key.split('\n')[1];
  const cause = error instanceof Error ? error.cause : undefined;
  const text = [String(error), error instanceof Error ? error.stack : '', JSON.stringify(cause ?? null)].join('\n');
  expect(text).not.toContain(keyBody);
  expect(text).not.toContain('peer-token-');
}

async function failureOf(work: () => Promise<unknown>): Promise<unknown> {
  try {
    await work();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('the predict protocol', () => {
  it('sends the text and chat models their bodies and reads their answers', async () => {
    peer.script([{ text: 'Interviewer: What do you build?' }, { text: 'Tell me more.' }]);
    const client = await create(config(), 'europe-west1');

    expect(await client.predictText('Role play; Applicant:Hi; Interviewer:', parameters)).toBe('Interviewer: What do you build?');
    expect(await client.predictChat('Talk about films', history, parameters)).toBe('Tell me more.');

    const base = '/v1/projects/verbarium-test/locations/europe-west1/publishers/google/models';
    const [text, chat] = modelRequests();
    expect(text.path).toBe(`${base}/text-bison:predict`);
    expect(text.body).toEqual({ instances: [{ prompt: 'Role play; Applicant:Hi; Interviewer:' }], parameters });
    expect(chat.path).toBe(`${base}/chat-bison:predict`);
    expect(chat.body).toEqual({
      instances: [{ context: 'Talk about films', messages: history.map(({ author, content }) => ({ author, content })) }],
      parameters,
    });
    expect(text.headers.authorization).toMatch(/^Bearer peer-token-/);
    expect(client.region).toBe('europe-west1');
  });
});

describe('the generateContent protocol', () => {
  const gemini = { modelApi: 'generateContent', textModel: 'gemini-3.8-flash', chatModel: 'gemini-3.8-flash' };

  it('sends the context as system instruction, the interviewer as the model, and joins the text parts without thoughts', async () => {
    peer.script([{ text: 'Why films?', thought: 'The user likes films.' }, { text: 'Hello there' }]);
    const client = await create(config(gemini), 'us-central1');

    expect(await client.predictChat('Talk about films', history, parameters)).toBe('Why films?');
    expect(await client.predictText('Say hello', { ...parameters, stopSequences: [] })).toBe('Hello there');

    const [chat, text] = modelRequests();
    expect(chat.path).toBe('/v1/projects/verbarium-test/locations/us-central1/publishers/google/models/gemini-3.8-flash:generateContent');
    const generationConfig = {
      temperature: 0.4,
      maxOutputTokens: 256,
      topP: 0.8,
      topK: 40,
      stopSequences: parameters.stopSequences,
      candidateCount: 1,
      thinkingConfig: { thinkingLevel: 'LOW' },
    };
    expect(chat.body).toEqual({
      systemInstruction: { parts: [{ text: 'Talk about films' }] },
      contents: [
        { role: 'user', parts: [{ text: 'Hello, I am Tovrel.' }] },
        { role: 'model', parts: [{ text: 'Nice to meet you. Why this job?' }] },
        { role: 'user', parts: [{ text: 'I like building things.' }] },
      ],
      generationConfig,
    });
    const { temperature, maxOutputTokens, topP, topK, candidateCount, thinkingConfig } = generationConfig;
    expect(text.body).toEqual({
      contents: [{ role: 'user', parts: [{ text: 'Say hello' }] }],
      generationConfig: { temperature, maxOutputTokens, topP, topK, candidateCount, thinkingConfig },
    });
  });

  it('sends the configured thinking as it is, and a configured location for every region', async () => {
    const thinking = { thinkingBudget: 128, includeThoughts: false };
    const client = await create(config({ ...gemini, thinking, modelLocation: 'global' }), 'asia-northeast1');
    await client.predictText('Say hello', parameters);

    const [request] = modelRequests();
    expect(request.path).toContain('/locations/global/');
    expect((request.body as { generationConfig: object }).generationConfig).toMatchObject({ thinkingConfig: thinking });
    expect(client.region).toBe('global');
  });
});

describe('failed requests', () => {
  it.each<[string, Record<string, unknown>, PeerReply, new (...args: never[]) => Error, RegExp]>([
    ['a retired model', {}, { status: 404 }, ModelNotFoundError, /"text-bison" is not available in europe-west1 .*retired.*"textModel"/],
    ['a server error', {}, { status: 500, message: 'Backend down' }, ModelHttpError, /answered 500: Backend down/],
    ['a body that is not JSON', {}, { malformed: true }, ModelAnswerError, /not JSON/],
    ['a runaway answer of 20 MB', {}, { text: 'la '.repeat(7_000_000) }, ModelAnswerTooLargeError, /larger than 65536 bytes and was refused/],
    ['a predict answer without text', {}, { empty: true }, EmptyModelAnswerError, /"text-bison" answered without text/],
    ['a Gemini answer of thoughts only', { modelApi: 'generateContent', textModel: 'gemini-2.5-flash' }, { empty: true }, EmptyModelAnswerError, /without text/],
  ])('%s raises a named error', async (_name, extra, reply, errorClass, message) => {
    peer.script([reply]);
    const client = await create(config(extra), 'europe-west1');
    const error = await failureOf(() => client.predictText('Hello', parameters));

    expect(error).toBeInstanceOf(errorClass);
    expect(String(error)).toMatch(message);
    expectNoSecrets(error);
  });

  it('takes an answer that is long but within the limit', async () => {
    const text = 'é'.repeat((answerLimitBytes - 200) / 2);
    peer.script([{ text }]);
    const client = await create(config(), 'europe-west1');
    expect(await client.predictText('Hello', parameters)).toBe(text);
  });

  it('fetches a new token when the service refuses an expired one, and gives up on a second refusal', async () => {
    peer.script([{ expireToken: true }, { text: 'Welcome back' }, { expireToken: true }, { expireToken: true }]);
    const client = await create(config(), 'us-west1');

    expect(await client.predictText('Hello', parameters)).toBe('Welcome back');
    const [refused, accepted] = modelRequests();
    expect(accepted.headers.authorization).not.toBe(refused.headers.authorization);
    expect(tokenRequests()).toHaveLength(2);

    const error = await failureOf(() => client.predictText('Hello', parameters));
    expect(error).toBeInstanceOf(ModelHttpError);
    expect((error as ModelHttpError).status).toBe(401);
    expect(modelRequests()).toHaveLength(4);
    expectNoSecrets(error);
  });
});

describe('access tokens', () => {
  it.each<[string, HttpAnswer, new (...args: never[]) => Error, RegExp]>([
    ['a refused key', { status: 400, text: '{"error":"invalid_grant","error_description":"Invalid JWT Signature."}' }, ModelAuthError, /refused the service-account key \(400: invalid_grant: Invalid JWT Signature\.\)/],
    ['a broken answer', { status: 200, text: '<html>gateway</html>' }, ModelAuthError, /answered without an access token/],
    ['a failing endpoint, which has not judged the key', { status: 503, text: 'unavailable' }, ModelHttpError, /token endpoint answered 503/],
  ])('fail on %s with what it means', async (_name, answer, errorClass, message) => {
    const tokens = new AccessTokens(async () => answer, () => now);
    const error = await failureOf(() => tokens.tokenFor(readServiceAccountKey(peer.serviceAccountKey)));
    expect(error).toBeInstanceOf(errorClass);
    expect(String(error)).toMatch(message);
  });

  it('are fetched before the client is returned and shared until a minute before they expire', async () => {
    const client = await create(config(), 'us-east4');
    expect(tokenRequests()).toHaveLength(1);
    await create(config(), 'europe-west4');
    now += 3600_000 - 61_000;
    await client.predictText('Hello', parameters);
    expect(tokenRequests()).toHaveLength(1);

    now += 2_000;
    await client.predictText('Hello', parameters);
    expect(tokenRequests()).toHaveLength(2);
    const assertion = (tokenRequests()[1].body as { assertion: string }).assertion;
    const claims = JSON.parse(Buffer.from(assertion.split('.')[1], 'base64url').toString()) as Record<string, unknown>;
    expect(claims).toMatchObject({
      iss: peer.serviceAccountKey.client_email,
      aud: peer.serviceAccountKey.token_uri,
      scope: 'https://www.googleapis.com/auth/cloud-platform',
      iat: Math.floor(now / 1000),
      exp: Math.floor(now / 1000) + 3600,
    });
  });

  it('are asked for once by requests that start together', async () => {
    await Promise.all([create(config(), 'us-central1'), create(config(), 'us-west4')]);
    expect(tokenRequests()).toHaveLength(1);
  });
});

describe('setting up a client', () => {
  const otherKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const key = () => peer.serviceAccountKey;

  it.each<[string, () => Record<string, unknown>, new (...args: never[]) => Error, RegExp]>([
    ['no key', () => ({}), NoModelKeyError, /no service-account key under "client"/],
    ['a key that is a text', () => ({ client: JSON.stringify(key()) }), ModelConfigError, /not a service-account key object/],
    ['a key without client_email', () => ({ client: { ...key(), client_email: '' } }), ModelConfigError, /"client_email"/],
    ['a key without a PEM key', () => ({ client: { ...key(), private_key: 'abc' } }), ModelConfigError, /PEM "private_key"/],
    [
      'a damaged private key',
      () => ({ client: { ...key(), private_key: key().private_key.replace(/\n[A-Za-z0-9+/]{8}/, '\n!!!!!!!!') } }),
      ModelConfigError,
      /not a readable RSA key/,
    ],
    ['a token address over plain http', () => ({ client: { ...key(), token_uri: 'http://example.com/token' } }), ModelConfigError, /https/],
    ['a key the token endpoint refuses', () => ({ client: { ...key(), private_key: otherKey } }), ModelAuthError, /400: invalid_grant/],
    ['an unknown protocol', () => ({ client: key(), modelApi: 'chat' }), ModelConfigError, /"predict" or "generateContent"/],
  ])('fails on %s with a message that does not quote the key', async (_name, makeConfig, errorClass, message) => {
    const error = await failureOf(() => create(makeConfig(), 'us-central1'));
    expect(error).toBeInstanceOf(errorClass);
    expect(String(error)).toMatch(message);
    expectNoSecrets(error);
    expect(String(error)).not.toContain(otherKey.split('\n')[1]);
  });

  it('sends nothing, not even for a token, when "modelLocation" is no region name', async () => {
    const error = await failureOf(() => create(config({ modelLocation: '127.0.0.1:4804/leak#' }), 'us-central1'));
    expect(error).toBeInstanceOf(ModelConfigError);
    expect(peer.requests).toEqual([]);
  });

  it('reads a private key whose line breaks are written as \\n', async () => {
    const escaped = key().private_key.replaceAll('\n', '\\n');
    await create({ client: { ...key(), private_key: escaped } }, 'us-central1');
    expect(tokenRequests()).toHaveLength(1);
  });

  it("takes the key's project when the build names none", async () => {
    const withoutProject = modelClientFactory({ post: httpPost, now: () => now, hostTemplate: peer.url, projectId: '' });
    await (await withoutProject(config(), 'us-central1')).predictText('Hello', parameters);
    expect(modelRequests()[0].path).toContain('/projects/verbarium-local/');

    const error = await failureOf(() => withoutProject({ client: { ...key(), project_id: '' } }, 'us-central1'));
    expect(error).toBeInstanceOf(ModelConfigError);
  });
});

describe('modelHost', () => {
  it.each([
    ['https://{region}-aiplatform.googleapis.com', 'europe-west9', 'https://europe-west9-aiplatform.googleapis.com'],
    ['https://{region}-aiplatform.googleapis.com', 'global', 'https://aiplatform.googleapis.com'],
    ['http://127.0.0.1:4192/', 'asia-southeast1', 'http://127.0.0.1:4192'],
  ])('builds %s for %s as %s', (template, location, host) => {
    expect(modelHost(template, location)).toBe(host);
  });
});
