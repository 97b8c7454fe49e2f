import { HttpBodyEncodingError, HttpBodyTooLargeError, type HttpClient, type HttpResponse } from '../../platform/http';
import { ModelAnswerError, ModelAnswerTooLargeError, ModelTimeoutError } from './model_errors';

/** One POST of the model client. */
export interface HttpRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** The status and text of an answer. */
export interface HttpAnswer {
  readonly status: number;
  readonly text: string;
}

/** Sends a POST and reads the whole answer; the one place the model client touches the network. */
export type HttpPost = (request: HttpRequest) => Promise<HttpAnswer>;

const timeLimitMs = 30_000;

// A reply of a few hundred tokens, even with every character escaped and a thought signature, is a
// few kilobytes; reading stops at this size, so a runaway answer neither fills memory nor the screen.
export const answerLimitBytes = 64 * 1024;

async function answerText(response: HttpResponse): Promise<string> {
  try {
    return await response.text(answerLimitBytes);
  } catch (error) {
    if (error instanceof HttpBodyTooLargeError) throw new ModelAnswerTooLargeError(error.limitBytes);
    if (error instanceof HttpBodyEncodingError) throw new ModelAnswerError(error.message);
    throw error;
  }
}

/** POSTs through the platform's HTTP client, with a time-out and a size limit on the answer. */
export const httpPostThrough = (http: HttpClient): HttpPost => async ({ url, headers, body }) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new ModelTimeoutError(url, timeLimitMs)), timeLimitMs);
  try {
    const response = await http.post({ url, headers, body, signal: controller.signal });
    return { status: response.status, text: await answerText(response) };
  } finally {
    clearTimeout(timer);
  }
};
