import { log } from '../../../../platform/log';
import type { ModelClient, ModelClientFactory } from '../../../../service/model/model_client';
import { pick } from '../../chat_config';
import type { ModelRequest } from './chat_prompt';

/** The 13 regions the models are called in; each client picks one at random. */
export const vertexRegions = [
  'us-central1',
  'us-west4',
  'northamerica-northeast1',
  'us-east4',
  'us-west1',
  'europe-west1',
  'europe-west3',
  'europe-west2',
  'europe-west4',
  'europe-west9',
  'asia-northeast3',
  'asia-southeast1',
  'asia-northeast1',
] as const;

/** A new model client in a region picked at random; fails without a usable service-account key or a token. */
export async function createRegionalClient(
  createModelClient: ModelClientFactory,
  config: Readonly<Record<string, unknown>>,
  random: () => number,
): Promise<ModelClient> {
  const region = pick(vertexRegions, random) ?? vertexRegions[0];
  const client = await createModelClient(config, region);
  log.debug(`vertexAi!.location: ${client.region}`);
  return client;
}

/**
 * Sends a request to the text or the chat model and returns the answer's text. The name marks the
 * debug lines, which give sizes only: prompts and answers hold what the learner wrote.
 */
export async function callModel(client: ModelClient | undefined, name: string, request: ModelRequest): Promise<string> {
  if (!client) throw new Error('No model client has been set up');
  const prompt = request.kind === 'text' ? request.prompt : request.context;
  log.debug(`${name}: ${prompt.length} characters`);
  const answer =
    request.kind === 'text'
      ? await client.predictText(request.prompt, request.parameters)
      : await client.predictChat(request.context, request.messages, request.parameters);
  log.debug(`${name.replace('request', 'response')}: ${answer.length} characters`);
  return answer;
}

/** The stack of a failure, for the warning that reports it. */
export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * The model client of a conversation. After a failed request it is set up again in a new region;
 * the first failure after a success may be tried once more in silence.
 */
export class ModelSession {
  private client: ModelClient | undefined;
  private failuresInRow = 0;

  constructor(
    private readonly createModelClient: ModelClientFactory,
    private readonly config: () => Readonly<Record<string, unknown>>,
    private readonly random: () => number,
  ) {}

  /** A client in a region picked at random, for the session to use once it is made. */
  start(): Promise<ModelClient> {
    return createRegionalClient(this.createModelClient, this.config(), this.random);
  }

  use(client: ModelClient): void {
    this.client = client;
  }

  ask(name: string, request: ModelRequest): Promise<string> {
    return callModel(this.client, name, request);
  }

  succeeded(): void {
    this.failuresInRow = 0;
  }

  /** Counts a failure and sets up a new client; true when the request is to be tried once more in silence. */
  async failedMayRetry(name: string, error: unknown): Promise<boolean> {
    this.failuresInRow += 1;
    const renewed = await this.failed(name, error);
    if (renewed && this.failuresInRow === 1) return true;
    this.failuresInRow = 0;
    return false;
  }

  /** Sets up a new client after a failure; false when it cannot be set up (no network). */
  async failed(name: string, error: unknown): Promise<boolean> {
    let renewed = true;
    try {
      this.use(await this.start());
    } catch (setupError) {
      log.warn(`initVertex: ${String(setupError)}`);
      renewed = false;
    }
    log.warn(`ERROR ${name} ${String(error)} ${stackOf(error)}`);
    return renewed;
  }
}
