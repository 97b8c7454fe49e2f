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

// Room in an answer for the JSON around the translation.
const answerOverheadBytes = 16 * 1024;

/** The longest translation of `text` that is taken as one; anything longer is a broken answer. */
export function maxTranslationLength(text: string): number {
  return 20 * text.length + 200;
}

/** Whether `translation` can be shown as a translation of `text`: not blank, and not absurdly long. */
export function isPlausibleTranslation(text: string, translation: string): boolean {
  return translation.trim() !== '' && translation.length <= maxTranslationLength(text);
}

// The longest acceptable translation written wholly as \u escapes (six bytes per UTF-16 unit) fits.
function answerLimitBytes(text: string): number {
  return 6 * maxTranslationLength(text) + answerOverheadBytes;
}

/** The client of the remote text-translation service. */
export class ApiTranslate {
  /** baseUrl: scheme, host and port of the service, without a trailing "/". */
  constructor(readonly baseUrl: string) {}

  /** Run by the start-up sequence; the client has nothing to prepare. */
  async initialize(): Promise<void> {}

  /**
   * Translates text into the language `to`; "" when the service answers with a status other than 200.
   * An answer that is too large, blank or implausibly long raises a `TranslateAnswerError`.
   */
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
      const bytes = await readLimited(response, answerLimitBytes(text));
      const body = decodeBody(bytes, response.headers.get('Content-Type'));
      log.debug(body);
      const translation = translatedTextOf(body);
      log.debug(translation);
      if (!isPlausibleTranslation(text, translation)) {
        throw new TranslateAnswerError(`The answer's ${translation.length} characters are no translation of the text`);
      }
      return translation;
    } finally {
      clearTimeout(timer);
    }
  }
}

// Stops reading, and drops the connection, as soon as the body passes the limit.
async function readLimited(response: Response, limitBytes: number): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limitBytes) {
      await reader.cancel();
      throw new TranslateAnswerError(`The answer is larger than ${limitBytes} bytes`);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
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
