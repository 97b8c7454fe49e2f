import { generateKeyPairSync } from 'node:crypto';
import { importPKCS8, SignJWT } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startModelPeer, type ModelPeer } from './model_peer';

let peer: ModelPeer;

beforeAll(async () => {
  peer = await startModelPeer();
});

afterAll(() => peer.close());

beforeEach(() => peer.reset());

async function assertion(privateKeyPem: string, claims: { scope?: string; aud?: string } = {}): Promise<string> {
  const key = await importPKCS8(privateKeyPem, 'RS256');
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ scope: claims.scope ?? 'https://www.googleapis.com/auth/cloud-platform' })
    .setProtectedHeader({ alg: 'RS256' })
    .setIssuer(peer.serviceAccountKey.client_email)
    .setAudience(claims.aud ?? peer.serviceAccountKey.token_uri)
    .setIssuedAt(now)
    .setExpirationTime(now + 3600)
    .sign(key);
}

function tokenRequest(form: Record<string, string>): Promise<Response> {
  return fetch(peer.serviceAccountKey.token_uri, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
}

const grantType = 'urn:ietf:params:oauth:grant-type:jwt-bearer';

describe('model peer token endpoint', () => {
  it('issues a token only for an assertion signed with its key, for its audience and the cloud scope', async () => {
    const otherKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ type: 'pkcs8', format: 'pem' });
    const own = peer.serviceAccountKey.private_key;
    const cases: [Record<string, string>, number, string | undefined][] = [
      [{ grant_type: grantType, assertion: await assertion(own) }, 200, undefined],
      [{ grant_type: 'client_credentials', assertion: await assertion(own) }, 400, 'unsupported_grant_type'],
      [{ grant_type: grantType, assertion: await assertion(otherKey.toString()) }, 400, 'invalid_grant'],
      [{ grant_type: grantType, assertion: await assertion(own, { aud: 'https://example.com/token' }) }, 400, 'invalid_grant'],
      [{ grant_type: grantType, assertion: await assertion(own, { scope: 'email' }) }, 400, 'invalid_scope'],
    ];
    for (const [form, status, error] of cases) {
      const response = await tokenRequest(form);
      const body = (await response.json()) as Record<string, unknown>;
      expect([response.status, body.error]).toEqual([status, error]);
      if (status === 200) expect(body).toMatchObject({ expires_in: 3600, token_type: 'Bearer' });
    }
  });
});

describe('model peer control routes', () => {
  it('takes a script over HTTP, records what the model routes were sent, and refuses requests without its token', async () => {
    const script = await fetch(`${peer.url}/__script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ replies: [{ text: 'First question' }] }),
    });
    expect(script.status).toBe(200);
    const { access_token: token } = (await (
      await tokenRequest({ grant_type: grantType, assertion: await assertion(peer.serviceAccountKey.private_key) })
    ).json()) as { access_token: string };
    const model = `${peer.url}/v1/projects/p/locations/us-central1/publishers/google/models/gemini-3.8-flash:generateContent`;
    const body = JSON.stringify({ contents: [{ role: 'user', parts: [{ text: 'Hi' }] }] });

    const refused = await fetch(model, { method: 'POST', body });
    const answered = await fetch(model, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body });
    expect(refused.status).toBe(401);
    expect(await answered.json()).toMatchObject({ candidates: [{ content: { parts: [{ text: 'First question' }] } }] });

    const recorded = (await (await fetch(`${peer.url}/__requests`)).json()) as { path: string; body: unknown }[];
    expect(recorded.map((request) => request.path)).toEqual([
      '/token',
      '/v1/projects/p/locations/us-central1/publishers/google/models/gemini-3.8-flash:generateContent',
      '/v1/projects/p/locations/us-central1/publishers/google/models/gemini-3.8-flash:generateContent',
    ]);
    expect(recorded[2].body).toEqual(JSON.parse(body));

    await fetch(`${peer.url}/__reset`, { method: 'POST' });
    expect(peer.requests).toEqual([]);
  });

  it('answers a browser preflight for the model routes', async () => {
    const response = await fetch(`${peer.url}/v1/projects/p/locations/l/publishers/google/models/m:predict`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4190', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});
