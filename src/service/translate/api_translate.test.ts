/*
 * Tests the translation client over real HTTP against a local peer whose status, delay, headers
 * and body each test can change. One peer and one client serve the whole run, so the settings and
 * the recorded requests are reset after each test. Two tests need servers of their own: one that
 * never stops sending and one that is already closed. The timeout test replaces only the timeout
 * functions, so its 15 seconds pass without real waiting.
 */
import { FetchHttpClient } from '../../platform/http_web';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTranslationPeer, type TranslationPeer } from '../../../dev/translation_peer';
import { ApiTranslate, maxTranslationLength, TranslateAnswerError, TranslateTimeoutError } from './api_translate';

let peer: TranslationPeer;
let api: ApiTranslate;

beforeAll(async () => {
  // "hello" translates to itself, which gives the charset test an answer of pure ASCII.
  peer = await startTranslationPeer({ translations: { ru: { cat: 'кошка', hello: 'hello' } } });
  api = new ApiTranslate(peer.url, new FetchHttpClient());
});

afterAll(() => peer.close());

afterEach(() => {
  vi.useRealTimers();
  // Names each setting that the tests change, so a new kind of behaviour has to be added here or
  // it leaks into the next test.
  peer.behave({ status: 200, delayMs: 0, contentType: 'application/json', escapeNonAscii: false, rawBody: undefined });
  // Emptied in place because the array belongs to the peer; the first test counts on its own
  // requests starting at index 0.
  peer.requests.length = 0;
});

describe('ApiTranslate', () => {
  it('posts the five members in order to the base address plus /translate', async () => {
    await api.translate('ru', 'cat', { from: 'en' });
    await api.translate('de', 'dog');
    const [first, second] = peer.requests;
    expect(first.method).toBe('POST');
    expect(first.path).toBe('/translate');
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    // Comparing entries as a list checks the order of the members too, which comparing two objects
    // would ignore.
    expect(Object.entries(first.body as object)).toEqual([
      ['q', 'cat'],
      ['source', 'en'],
      ['target', 'ru'],
      ['format', 'text'],
      ['api_key', ''],
    ]);
    expect(second.body).toMatchObject({ q: 'dog', source: 'auto', target: 'de' });
  });

  it.each([
    ['raw UTF-8 without a charset', { contentType: 'application/json' }],
    ['raw UTF-8 labelled utf-8', { contentType: 'application/json; charset=utf-8' }],
    ['\\u escapes without a charset', { contentType: 'application/json', escapeNonAscii: true }],
    ['\\u escapes labelled UTF-8', { contentType: 'application/json; charset="UTF-8"', escapeNonAscii: true }],
  ])('reads Cyrillic sent as %s', async (_name, behaviour) => {
    peer.behave(behaviour);
    await expect(api.translate('ru', 'cat', { from: 'en' })).resolves.toBe('кошка');
  });

  // ASCII characters have the same bytes in all three charsets, so the label must make no
  // difference to the result.
  it('returns ASCII unchanged whatever the charset', async () => {
    for (const contentType of ['application/json', 'application/json; charset=iso-8859-1', 'application/json; charset=us-ascii']) {
      peer.behave({ contentType });
      await expect(api.translate('ru', 'hello')).resolves.toBe('hello');
    }
  });

  it('returns "" for a status other than 200', async () => {
    peer.behave({ status: 500 });
    await expect(api.translate('ru', 'cat')).resolves.toBe('');
  });

  // The cases fail at different steps: JSON null parses and is caught only when the member is
  // read, while the unknown charset comes with a good body and fails on its label alone.
  it.each([
    ['a body without "translatedText"', { rawBody: '{"detectedLanguage":"en"}' }],
    ['a "translatedText" that is not text', { rawBody: '{"translatedText":5}' }],
    ['a body that is not JSON', { rawBody: '<html>busy</html>' }],
    ['a JSON null', { rawBody: 'null' }],
    ['an unknown charset', { contentType: 'application/json; charset=klingon' }],
  ])('raises for %s', async (_name, behaviour) => {
    peer.behave(behaviour);
    await expect(api.translate('ru', 'cat')).rejects.toBeInstanceOf(TranslateAnswerError);
  });

  // For "cat" the bound is 20 * 3 + 200 = 260 characters.
  const longest = maxTranslationLength('cat');
  const answer = (translatedText: string) => JSON.stringify({ translatedText });
  // The read limit for "cat" is 6 * 260 + 16384 = 17944 bytes. The 260 escapes take 1560 bytes and
  // fit. The 261 plain letters take 522 bytes, so they are read in full and then refused by the
  // length check, while five million letters already break the read limit.
  it.each([
    ['an empty translation', answer(''), TranslateAnswerError],
    ['a translation of spaces and breaks only', answer(' \n\t '), TranslateAnswerError],
    ['a normal translation', answer('кошка'), 'кошка'],
    ['a translation as long as the bound', answer('к'.repeat(longest)), 'к'.repeat(longest)],
    ['the same written as \\u escapes', `{"translatedText":"${'\\u043a'.repeat(longest)}"}`, 'к'.repeat(longest)],
    ['a translation one character over the bound', answer('к'.repeat(longest + 1)), TranslateAnswerError],
    ['a body far larger than the read limit', answer('к'.repeat(5_000_000)), TranslateAnswerError],
  ])('takes only a plausible translation: %s', async (_name, rawBody, outcome) => {
    peer.behave({ rawBody });
    const translation = api.translate('ru', 'cat');
    if (typeof outcome === 'string') await expect(translation).resolves.toBe(outcome);
    else await expect(translation).rejects.toBeInstanceOf(outcome);
  });

  it('stops reading an endless answer and drops the connection', async () => {
    let dropped = false;
    const endless = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"translatedText":"');
      const chunk = 'x'.repeat(64 * 1024);
      const pour = () => {
        // A false from write means the buffer is full; the loop then stops and the drain event
        // starts it again. The destroyed check ends it once the client has gone.
        while (!res.destroyed && res.write(chunk));
      };
      res.on('drain', pour);
      res.on('close', () => (dropped = true));
      pour();
    });
    // Port 0 lets the system choose a free port, which is read back below.
    await new Promise<void>((resolve) => endless.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = endless.address() as AddressInfo;
      await expect(new ApiTranslate(`http://127.0.0.1:${port}`, new FetchHttpClient()).translate('ru', 'cat')).rejects.toBeInstanceOf(TranslateAnswerError);
      // The server may notice the lost connection later than the client's promise rejects, so the
      // flag is polled.
      await vi.waitFor(() => expect(dropped).toBe(true));
    } finally {
      // Closing the server waits for open connections to end, so they are cut first in case the
      // client did not drop its own.
      endless.closeAllConnections();
      await new Promise((resolve) => endless.close(resolve));
    }
  });

  it('raises when the request itself fails', async () => {
    const closed = await startTranslationPeer();
    // Once the peer is closed nothing listens at its address, so the connection itself fails.
    await closed.close();
    await expect(new ApiTranslate(closed.url, new FetchHttpClient()).translate('ru', 'cat')).rejects.toThrow();
  });

  it('gives up after 15 seconds', async () => {
    // Must precede the translate call, whose timer would otherwise be a real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    peer.behave({ delayMs: 16_000 });
    let outcome: unknown = 'pending';
    // The result is recorded and not awaited, so the test can see that the call is still pending
    // just before the limit.
    void api.translate('ru', 'cat').then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // 14,999 ms must leave the call pending, and one more reaches the limit of 15,000. The peer's
    // delay of 16,000 ms keeps its answer from coming first.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    // The abort still has to pass through the HTTP client before the promise rejects.
    await vi.waitUntil(() => outcome !== 'pending');
    expect(outcome).toBeInstanceOf(TranslateTimeoutError);
  });
});
