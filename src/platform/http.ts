/** One POST with a text body. */
export interface HttpPostRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** Aborting it ends the request: the call rejects with the signal's reason. */
  readonly signal?: AbortSignal;
}

/** An answer whose body is read on demand. */
export interface HttpResponse {
  readonly status: number;
  /** A header of the answer, by case-insensitive name; null when absent. */
  header(name: string): string | null;
  /**
   * The body as text, in the charset its Content-Type names (UTF-8 when none). Rejects with
   * `HttpBodyTooLargeError` once the body passes `limitBytes`, and with `HttpBodyEncodingError`
   * when it cannot be decoded.
   */
  text(limitBytes?: number): Promise<string>;
  /** Drops the body unread. */
  discard(): Promise<void>;
}

/** The platform's HTTP client. */
export interface HttpClient {
  post(request: HttpPostRequest): Promise<HttpResponse>;
}

/** An answer's body passed the size the caller accepts. */
export class HttpBodyTooLargeError extends Error {
  constructor(readonly limitBytes: number) {
    super(`The answer is larger than ${limitBytes} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}

/** An answer's body is not text in the charset it names. */
export class HttpBodyEncodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpBodyEncodingError';
  }
}
