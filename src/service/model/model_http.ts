import type { HttpClient } from '../../platform/http';
import { ModelTimeoutError } from './model_errors';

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

/** POSTs through the platform's HTTP client, with a time-out. */
export const httpPostThrough = (http: HttpClient): HttpPost => async ({ url, headers, body }) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new ModelTimeoutError(url, timeLimitMs)), timeLimitMs);
  try {
    const response = await http.post({ url, headers, body, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  } finally {
    clearTimeout(timer);
  }
};
