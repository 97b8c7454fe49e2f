import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { log } from './log';
import { HttpBodyTooLargeError, type HttpClient, type HttpPostRequest, type HttpResponse } from './http';

/** The part of Capacitor's native HTTP plugin that the adapter uses. */
export interface NativeHttp {
  post(options: HttpOptions): Promise<NativeResponse>;
}

// The native layer hands over JSON already parsed, and any other body as text.
function bodyText(data: unknown): string {
  if (data === undefined) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

class NativeHttpResponse implements HttpResponse {
  private readonly headers: Map<string, string>;

  constructor(private readonly answer: NativeResponse) {
    this.headers = new Map(Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]));
  }

  get status(): number {
    return this.answer.status;
  }

  header(name: string): string | null {
    return this.headers.get(name.toLowerCase()) ?? null;
  }

  // The whole body has arrived by now: the limit guards what the app takes, not what was read.
  async text(limitBytes = Number.POSITIVE_INFINITY): Promise<string> {
    const text = bodyText(this.answer.data);
    if (new TextEncoder().encode(text).length > limitBytes) throw new HttpBodyTooLargeError(limitBytes);
    return text;
  }

  async discard(): Promise<void> {}
}

function aborted(signal: AbortSignal | undefined): Promise<never> {
  return new Promise((_resolve, reject) => {
    if (!signal) return;
    if (signal.aborted) reject(signal.reason);
    else signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
}

/**
 * HTTP through Capacitor's native layer, which no CORS or mixed-content rule of the WebView limits.
 * An aborted request is given up here; the native side finishes it and its answer is dropped.
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly nativeHttp: NativeHttp) {}

  async post({ url, headers, body, signal }: HttpPostRequest): Promise<HttpResponse> {
    signal?.throwIfAborted();
    const answer = this.nativeHttp.post({ url, headers: { ...headers }, data: body, responseType: 'text' });
    try {
      return new NativeHttpResponse(await Promise.race([answer, aborted(signal)]));
    } catch (error) {
      if (signal?.aborted) answer.catch((late: unknown) => log.debug(`post ${url} after abort: ${String(late)}`));
      throw error;
    }
  }
}
