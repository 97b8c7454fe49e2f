import { log } from '../platform/log';
/** Raised when the translation service does not answer in time. */
export class TranslateTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`The translation service did not answer within ${limitMs} ms`);
    this.name = 'TranslateTimeoutError';
  }
}

/** Raised when the service's answer cannot be read as a translation. */
export class TranslateAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TranslateAnswerError';
  }
}

/** Options of one translation call. */
export interface TranslateOptions {
  /** Source language code; the service detects it when left at "auto". */
  from?: string;
}

const timeLimitMs = 15_000;

/** The client of the remote text-translation service. */
export class ApiTranslate {
  /** baseUrl: scheme, host and port of the service, without a trailing "/". */
  constructor(readonly baseUrl: string) {}

  /** Run by the start-up sequence; the client has nothing to prepare. */
  async initialize(): Promise<void> {}

  /** Translates text into the language `to`; "" when the service answers with a status other than 200. */
  async translate(to: string, text: string, { from = 'auto' }: TranslateOptions = {}): Promise<string> {
    const started = Date.now();
    const endpoint = `${this.baseUrl}/translate`;
    log.debug(`translate endpoint ${endpoint}`);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new TranslateTimeoutError(timeLimitMs)), timeLimitMs);
    try {
      const response = await fetch(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ q: text, source: from, target: to, format: 'text', api_key: '' }),
        signal: controller.signal,
      });
      log.debug(`TIME API TRANSLATE ${Date.now() - started} ms`);
      if (response.status !== 200) {
        log.debug(`Failed to translate. Error code: ${response.status}`);
        await response.body?.cancel();
        return '';
      }
      const body = decodeBody(new Uint8Array(await response.arrayBuffer()), response.headers.get('Content-Type'));
      log.debug(body);
      const translation = translatedTextOf(body);
      log.debug(translation);
      return translation;
    } finally {
      clearTimeout(timer);
    }
  }
}

// UTF-8 is the JSON default when the Content-Type names no charset.
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new TranslateAnswerError(`The answer names an unknown charset "${charset}"`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new TranslateAnswerError(`The answer is not valid ${charset}`);
  }
}

function translatedTextOf(body: string): string {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    throw new TranslateAnswerError('The answer is not JSON');
  }
  const translation = (answer as { translatedText?: unknown } | null)?.translatedText;
  if (typeof translation !== 'string') throw new TranslateAnswerError('The answer has no "translatedText" text');
  return translation;
}
