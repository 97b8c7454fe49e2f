/** The generation parameters of one model request. */
export interface GenerationParameters {
  readonly temperature: number;
  readonly maxOutputTokens: number;
  readonly topP: number;
  readonly topK: number;
  readonly stopSequences: readonly string[];
  readonly candidateCount: number;
}

/** One message of a conversation sent to the chat model; `fromModel` marks the interviewer's own turns. */
export interface ChatTurn {
  readonly author: string;
  readonly content: string;
  readonly fromModel: boolean;
}

/** A client of the hosted language models, bound to one region. */
export interface ModelClient {
  readonly region: string;
  /** Asks the text model to continue a prompt; fails when the answer holds no text. */
  predictText(prompt: string, parameters: GenerationParameters): Promise<string>;
  /** Asks the chat model for the next message after a context and a conversation; fails when the answer holds no text. */
  predictChat(context: string, messages: readonly ChatTurn[], parameters: GenerationParameters): Promise<string>;
}

/**
 * Builds a client for a region from the shared configuration map (its "client" key, "modelApi",
 * "textModel", "chatModel", "thinking"); obtains an access token first and fails when it cannot.
 */
export type ModelClientFactory = (config: Readonly<Record<string, unknown>>, region: string) => Promise<ModelClient>;
