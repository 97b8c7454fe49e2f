import { HttpBodyEncodingError, HttpBodyTooLargeError, type HttpClient, type HttpPostRequest, type HttpResponse } from './http';

// Stops reading, and drops the connection, as soon as the body passes the limit.
async function readLimited(body: ReadableStream<Uint8Array> | null, limitBytes: number): Promise<Uint8Array> {
  if (!body) return new Uint8Array();
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limitBytes) {
      await reader.cancel();
      throw new HttpBodyTooLargeError(limitBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** The charset that a Content-Type names; UTF-8, the default of JSON and of this app, when none. */
export function charsetOf(contentType: string | null): string {
  return /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
}

function decode(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new HttpBodyEncodingError(`The answer names an unknown charset "${charset}"`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new HttpBodyEncodingError(`The answer is not valid ${charset}`);
  }
}

class FetchResponse implements HttpResponse {
  constructor(private readonly response: Response) {}

  get status(): number {
    return this.response.status;
  }

  header(name: string): string | null {
    return this.response.headers.get(name);
  }

  async text(limitBytes = Number.POSITIVE_INFINITY): Promise<string> {
    return decode(await readLimited(this.response.body, limitBytes), this.header('Content-Type'));
  }

  async discard(): Promise<void> {
    await this.response.body?.cancel();
  }
}

/** HTTP through the browser's fetch, under its CORS and mixed-content rules. */
export class FetchHttpClient implements HttpClient {
  async post({ url, headers, body, signal }: HttpPostRequest): Promise<HttpResponse> {
    return new FetchResponse(await fetch(url, { method: 'POST', headers, body, signal }));
  }
}
