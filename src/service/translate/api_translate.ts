import { HttpBodyEncodingError, HttpBodyTooLargeError, type HttpClient, type HttpResponse } from '../../platform/http';
import { log } from '../../platform/log';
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
  constructor(
    readonly baseUrl: string,
    private readonly http: HttpClient,
  ) {}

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
      const response = await this.http.post({
        url: endpoint,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ q: text, source: from, target: to, format: 'text', api_key: '' }),
        signal: controller.signal,
      });
      log.debug(`TIME API TRANSLATE ${Date.now() - started} ms`);
      if (response.status !== 200) {
        log.debug(`Failed to translate. Error code: ${response.status}`);
        await response.discard();
        return '';
      }
      // The text may be the learner's own chat message: neither it nor its translation is logged.
      const translation = translatedTextOf(await answerText(response, answerLimitBytes(text)));
      if (!isPlausibleTranslation(text, translation)) {
        throw new TranslateAnswerError(`The answer's ${translation.length} characters are no translation of the text`);
      }
      return translation;
    } finally {
      clearTimeout(timer);
    }
  }
}

async function answerText(response: HttpResponse, limitBytes: number): Promise<string> {
  try {
    return await response.text(limitBytes);
  } catch (error) {
    if (error instanceof HttpBodyTooLargeError || error instanceof HttpBodyEncodingError) throw new TranslateAnswerError(error.message);
    throw error;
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
