/*
 * Sends text and chat prompts to a Google Cloud model endpoint and returns the text of the answer.
 * The factory reads the key and options from a configuration, settles the project and location,
 * and obtains a token before it hands out a client. Each prompt then becomes a request body,
 * passes through call and send, and comes back as parsed JSON for a reader function to take the
 * text from. The configured API picks the body builder, the URL suffix and the reader together, so
 * the three must stay in step. Clients of one factory share a token cache, and a refused token is
 * discarded there before the single retry.
 */
import { appSettings } from '../../config/app_settings';
import { log } from '../../platform/log';
import { AccessTokens } from './access_tokens';
import { generateChatBody, generatedText, generateTextBody } from './generate_content_protocol';
import type { ChatTurn, GenerationParameters, ModelClient, ModelClientFactory } from './model_client';
import { EmptyModelAnswerError, ModelAnswerError, ModelConfigError, ModelHttpError, ModelNotFoundError } from './model_errors';
import { httpPostThrough, type HttpAnswer, type HttpPost } from './model_http';
import type { HttpClient } from '../../platform/http';
import { readModelOptions, type ModelOptions } from './model_options';
import { predictChatBody, predictedChat, predictedText, predictTextBody } from './predict_protocol';
import { readServiceAccountKey, type ServiceAccountKey } from './service_account_key';

/** What the clients of one factory share: the network, the clock and the deployment settings. */
export interface ModelClientDeps {
  readonly post: HttpPost;
  /**
   * The time in milliseconds; it goes to the token cache, while the duration logged in call reads
   * Date.now itself.
   */
  readonly now: () => number;
  /** The model host; "{region}" stands for the region. */
  readonly hostTemplate: string;
  /** The Google Cloud project; "" takes the key's own project. */
  readonly projectId: string;
}

/** The host of a location: the global location has no regional prefix. */
export function modelHost(template: string, location: string): string {
  // With the template "{region}-host/", "europe-west1" gives "europe-west1-host" and "global"
  // gives "host". Trailing slashes are cut because the caller appends "/v1".
  const host = location === 'global' ? template.replace('{region}-', '') : template;
  return host.replaceAll('{region}', location).replace(/\/+$/, '');
}

/**
 * The result is appended straight after the status, so it brings its own ": " and is "" when there
 * is no message; at most 300 characters of the message are kept.
 */
function serviceMessage(answer: HttpAnswer): string {
  try {
    // A body of "null" parses without an error, hence the optional step before .error as well.
    const message = (JSON.parse(answer.text) as { error?: { message?: unknown } } | null)?.error?.message;
    if (typeof message === 'string') return `: ${message.slice(0, 300)}`;
  } catch {
    // An error page that is not JSON says nothing more than its status.
  }
  return '';
}

function parsed(answer: HttpAnswer): unknown {
  try {
    return JSON.parse(answer.text);
  } catch {
    throw new ModelAnswerError("The model service's answer is not JSON");
  }
}

/**
 * Only the check trims; the text itself goes back with its outer spaces intact.
 */
function withText(text: string, model: string): string {
  if (text.trim() === '') throw new EmptyModelAnswerError(model);
  return text;
}

interface ModelCall {
  readonly model: string;
  /** The configuration key that names the model, for the message of a 404. */
  readonly configKey: string;
  /**
   * Must already have the shape that the configured API expects, since call adds the matching
   * method name to the URL but does not look inside.
   */
  readonly body: object;
}

class VertexModelClient implements ModelClient {
  /**
   * The region passed in is the resolved location, which the options may override, so the log and
   * the 404 error name the place that was really called.
   */
  constructor(
    readonly region: string,
    private readonly key: ServiceAccountKey,
    private readonly options: ModelOptions,
    private readonly baseUrl: string,
    private readonly tokens: AccessTokens,
    private readonly post: HttpPost,
  ) {}

  async predictText(prompt: string, parameters: GenerationParameters): Promise<string> {
    const model = this.options.textModel;
    const call = { model, configKey: 'textModel' };
    const text =
      this.options.api === 'predict'
        ? predictedText(await this.call({ ...call, body: predictTextBody(prompt, parameters) }))
        : generatedText(await this.call({ ...call, body: generateTextBody(prompt, parameters, this.options.thinking(model)) }));
    return withText(text, model);
  }

  async predictChat(context: string, messages: readonly ChatTurn[], parameters: GenerationParameters): Promise<string> {
    const model = this.options.chatModel;
    const call = { model, configKey: 'chatModel' };
    const thinking = this.options.thinking(model);
    const text =
      this.options.api === 'predict'
        ? predictedChat(await this.call({ ...call, body: predictChatBody(context, messages, parameters) }))
        : generatedText(await this.call({ ...call, body: generateChatBody(context, messages, parameters, thinking) }));
    return withText(text, model);
  }

  /**
   * Returns the parsed JSON without checking its shape; that is left to the reader function that
   * predictText or predictChat wraps around it.
   */
  private async call(call: ModelCall): Promise<unknown> {
    const method = this.options.api;
    // The API option doubles as the method name: "predict" and a model "m" end the path with
    // "/m:predict". Encoding keeps a model name containing "/" within one path segment.
    const url = `${this.baseUrl}/${encodeURIComponent(call.model)}:${method}`;
    const started = Date.now();
    let answer = await this.send(url, call.body);
    // The retry depends on send having discarded the refused token already. A second 401 is not
    // retried and ends as a ModelHttpError.
    if (answer.status === 401) {
      // The token expired or was revoked before its time: one more try with a new one.
      answer = await this.send(url, call.body);
    }
    log.debug(`model ${method} ${call.model} in ${this.region}: ${answer.status} in ${Date.now() - started} ms`);
    // Has to come before the range check below, which would turn a 404 into a general HTTP error
    // without the configuration key.
    if (answer.status === 404) throw new ModelNotFoundError(call.model, this.region, call.configKey);
    if (answer.status < 200 || answer.status > 299) {
      throw new ModelHttpError(`The model service answered ${answer.status}${serviceMessage(answer)}`, answer.status);
    }
    return parsed(answer);
  }

  private async send(url: string, body: object): Promise<HttpAnswer> {
    // Asked for on each send and not kept in the client, so that the retry does not reuse the
    // refused token.
    const token = await this.tokens.tokenFor(this.key);
    const answer = await this.post({
      url,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
    // Awaited before the answer is returned, so the discard is finished by the time call sends
    // again.
    if (answer.status === 401) await this.tokens.discard(this.key, token);
    return answer;
  }
}

/** A factory whose clients share one token cache. */
export function modelClientFactory(deps: ModelClientDeps): ModelClientFactory {
  const tokens = new AccessTokens(deps.post, deps.now);
  return async (config, region) => {
    const key = readServiceAccountKey(config.client);
    const options = readModelOptions(config);
    // An empty setting must fall through to the key's project, which ?? would not do.
    const project = deps.projectId || key.projectId;
    if (!project) {
      throw new ModelConfigError('No Google Cloud project is set: build with VITE_VERTEX_PROJECT_ID, or use a key with "project_id"');
    }
    const location = options.location ?? region;
    const baseUrl =
      `${modelHost(deps.hostTemplate, location)}/v1/projects/${encodeURIComponent(project)}` +
      `/locations/${encodeURIComponent(location)}/publishers/google/models`;
    // The token itself is not used here: waiting for it makes a failure to get one reject the
    // factory call instead of the first prompt. It comes after the project check, so an incomplete
    // configuration fails without a token request.
    await tokens.tokenFor(key);
    return new VertexModelClient(location, key, options, baseUrl, tokens, deps.post);
  };
}

/** The app's model clients, on the platform's HTTP client and the build-time settings. */
export const createModelClient = (http: HttpClient): ModelClientFactory => modelClientFactory({
  post: httpPostThrough(http),
  now: () => Date.now(),
  hostTemplate: appSettings.vertexHostTemplate,
  projectId: appSettings.vertexProjectId,
});
