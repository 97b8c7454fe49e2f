import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTranslationPeer, type TranslationPeer } from './translation_peer';

let peer: TranslationPeer;

beforeAll(async () => {
  peer = await startTranslationPeer({ translations: { ru: { cat: 'кошка' } } });
});

afterAll(() => peer.close());

function post(body: unknown, path = '/translate'): Promise<Response> {
  return fetch(peer.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:4173' },
    body: JSON.stringify(body),
  });
}

describe('translation peer', () => {
  it('answers from its table, deterministically for unknown texts, and records each request', async () => {
    const known = await post({ q: 'cat', source: 'en', target: 'ru', format: 'text', api_key: '' });
    const unknown = await post({ q: 'dog', source: 'en', target: 'ru' });
    expect(known.headers.get('access-control-allow-origin')).toBe('*');
    expect(known.headers.get('content-type')).toBe('application/json');
    expect(await known.json()).toEqual({ translatedText: 'кошка' });
    expect(await unknown.json()).toEqual({ translatedText: '[ru] dog' });
    expect(peer.requests.map((request) => [request.method, request.path, request.body])).toEqual([
      ['POST', '/translate', { q: 'cat', source: 'en', target: 'ru', format: 'text', api_key: '' }],
      ['POST', '/translate', { q: 'dog', source: 'en', target: 'ru' }],
    ]);
    expect(peer.requests[0].headers.origin).toBe('http://127.0.0.1:4173');
  });

  it('answers a CORS preflight', async () => {
    const response = await fetch(`${peer.url}/translate`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
  });

  it.each([
    ['a told status', { status: 503 }, { q: 'cat', target: 'ru' }, '/translate', 503],
    ['a body without q', {}, { target: 'ru' }, '/translate', 400],
    ['another path', {}, { q: 'cat', target: 'ru' }, '/languages', 404],
  ])('answers %s with an error status', async (_name, behaviour, body, path, status) => {
    peer.behave({ status: 200, ...behaviour });
    const response = await post(body, path);
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    peer.behave({ status: 200 });
  });
});
