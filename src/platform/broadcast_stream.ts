/** Receives the values of a stream and, optionally, its errors. */
export interface StreamListener<T> {
  readonly onData: (value: T) => void;
  readonly onError?: (error: unknown) => void;
}

/** A stream of values delivered to every listener present when each value is added. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<StreamListener<T>>();

  /** Adds a listener; returns the function that removes it. */
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void {
    const listener = { onData, onError };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) listener.onData(value);
  }

  addError(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError?.(error);
  }
}
