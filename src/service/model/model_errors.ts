/** Raised when the configuration cannot set up a model client: no usable key, no project, an unknown protocol. */
export class ModelConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelConfigError';
  }
}

/** Raised when the configuration holds no service-account key at all: no model service is configured. */
export class NoModelKeyError extends ModelConfigError {
  constructor() {
    super('The configuration has no service-account key under "client"');
    this.name = 'NoModelKeyError';
  }
}

/** Raised when the token endpoint gives no access token for the service-account key. */
export class ModelAuthError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ModelAuthError';
  }
}

/** Raised when the model service answers with a status other than 2xx. */
export class ModelHttpError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ModelHttpError';
  }
}

/** Raised when the model service answers 404: the model is unknown there, often because it was retired. */
export class ModelNotFoundError extends ModelHttpError {
  constructor(
    readonly model: string,
    readonly location: string,
    configKey: string,
  ) {
    super(
      `The model "${model}" is not available in ${location} (404); it may have been retired. ` +
        `Name a current model under "${configKey}" in the configuration.`,
      404,
    );
    this.name = 'ModelNotFoundError';
  }
}

/** Raised when an answer cannot be read: not JSON, or not of the protocol's shape. */
export class ModelAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelAnswerError';
  }
}

/** Raised when an answer is larger than any reply of the service could be; it is refused unread. */
export class ModelAnswerTooLargeError extends ModelAnswerError {
  constructor(readonly limitBytes: number) {
    super(`The model service's answer is larger than ${limitBytes} bytes and was refused`);
    this.name = 'ModelAnswerTooLargeError';
  }
}

/** Raised when the model's answer holds no text, e.g. a thinking model that spent its tokens on thoughts. */
export class EmptyModelAnswerError extends Error {
  constructor(readonly model: string) {
    super(`The model "${model}" answered without text`);
    this.name = 'EmptyModelAnswerError';
  }
}

/** Raised when a service does not answer in time. */
export class ModelTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly limitMs: number,
  ) {
    super(`${url} did not answer within ${limitMs} ms`);
    this.name = 'ModelTimeoutError';
  }
}
