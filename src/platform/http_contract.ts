import { describe, expect, it } from 'vitest';
import { HttpBodyTooLargeError, type HttpClient } from './http';

/** The behaviour every HTTP adapter shares, against the contract peer at `peerUrl()`. */
export function describeHttpContract(adapter: string, createClient: () => HttpClient, peerUrl: () => string): void {
  describe(`HTTP client (${adapter})`, () => {
    const post = (path: string, options: { body?: string; signal?: AbortSignal } = {}) =>
      createClient().post({
        url: `${peerUrl()}${path}`,
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Marker': 'm1' },
        body: options.body ?? '{"q":"кот"}',
        signal: options.signal,
      });

    it('posts the body and headers as given, and answers status, headers and text', async () => {
      const response = await post('/echo');
      expect(response.status).toBe(200);
      expect(response.header('x-peer')).toBe('contract');
      expect(response.header('X-PEER')).toBe('contract');
      expect(response.header('x-absent')).toBeNull();
      expect(JSON.parse(await response.text())).toEqual({
        method: 'POST',
        contentType: 'application/json; charset=utf-8',
        marker: 'm1',
        body: '{"q":"кот"}',
      });
    });

    it('decodes UTF-8 text, and answers an error status with its body rather than failing', async () => {
      expect(await (await post('/text')).text()).toBe('Здравствуй, мир');
      const missing = await post('/missing');
      expect(missing.status).toBe(404);
      expect(JSON.parse(await missing.text())).toEqual({ error: { message: 'no such model' } });
    });

    it('takes a body up to the limit and refuses a larger one', async () => {
      expect(await (await post('/size?bytes=1000')).text(1000)).toHaveLength(1000);
      await expect((await post('/size?bytes=1001')).text(1000)).rejects.toBeInstanceOf(HttpBodyTooLargeError);
      await expect((await post('/size?bytes=10')).discard()).resolves.toBeUndefined();
    });

    it('gives up when aborted, with the reason given', async () => {
      const controller = new AbortController();
      const reason = new Error('too slow');
      const request = post('/slow', { signal: controller.signal });
      setTimeout(() => controller.abort(reason), 50);
      await expect(request).rejects.toBe(reason);
      await expect(post('/echo', { signal: AbortSignal.abort(reason) })).rejects.toBe(reason);
    });

    it('fails when no server answers', async () => {
      await expect(
        createClient().post({ url: 'http://127.0.0.1:9/translate', headers: {}, body: '' }),
      ).rejects.toThrow();
    });
  });
}
