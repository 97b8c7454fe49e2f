import { ModelConfigError } from './model_errors';

/** The two wire protocols the client speaks. */
export type ModelApi = 'predict' | 'generateContent';

/** The model choices of the shared configuration map. */
export interface ModelOptions {
  readonly api: ModelApi;
  readonly textModel: string;
  readonly chatModel: string;
  /** Sent as generateContent's thinkingConfig; absent sends none. */
  readonly thinking: (model: string) => Readonly<Record<string, unknown>> | undefined;
  /** Replaces the chosen region, for models served only from one location such as "global". */
  readonly location?: string;
}

function optionalText(config: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = config[key];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new ModelConfigError(`The configuration's "${key}" is not a text`);
  return value.trim();
}

/** Thinking models spend output tokens on thoughts; with small token limits they must think as little as they can. */
export function leastThinking(model: string): Readonly<Record<string, unknown>> | undefined {
  if (/^gemini-2\.5-flash/.test(model)) return { thinkingBudget: 0 };
  // Flash-Lite models of Gemini 3 think minimally unless told otherwise.
  if (/^gemini-3[.\d]*-flash-lite/.test(model)) return undefined;
  if (/^gemini-3/.test(model)) return { thinkingLevel: 'LOW' };
  return undefined;
}

function thinkingOverride(value: unknown): Readonly<Record<string, unknown>> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ModelConfigError('The configuration\'s "thinking" is not an object');
  }
  return value as Record<string, unknown>;
}

// A region name becomes part of the host name, so nothing but a DNS label passes: no dot, colon, slash or "#".
const regionName = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** Whether a location is a region name (lower-case letters, digits and inner hyphens) or "global". */
function isRegionName(location: string): boolean {
  return location.length <= 63 && regionName.test(location);
}

function configuredLocation(config: Readonly<Record<string, unknown>>): string | undefined {
  const location = optionalText(config, 'modelLocation');
  if (location === undefined || isRegionName(location)) return location;
  throw new ModelConfigError(
    `The configuration's "modelLocation" is ${JSON.stringify(location.slice(0, 80))}, not a region name; use one such as "us-central1", or "global"`,
  );
}

/** Reads "modelApi", "textModel", "chatModel", "thinking" and "modelLocation"; every key is optional. */
export function readModelOptions(config: Readonly<Record<string, unknown>>): ModelOptions {
  const api = optionalText(config, 'modelApi') ?? 'predict';
  if (api !== 'predict' && api !== 'generateContent') {
    throw new ModelConfigError(`The configuration's "modelApi" is "${api}"; use "predict" or "generateContent"`);
  }
  const override = config.thinking === undefined ? undefined : thinkingOverride(config.thinking);
  return {
    api,
    textModel: optionalText(config, 'textModel') ?? 'text-bison',
    chatModel: optionalText(config, 'chatModel') ?? 'chat-bison',
    thinking: override ? () => override : leastThinking,
    location: configuredLocation(config),
  };
}
