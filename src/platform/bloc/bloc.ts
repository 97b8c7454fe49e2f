/** Receives every state that a state holder publishes. */
export type StateListener<S> = (state: S) => void;

/** Receives a one-shot effect (a dialog, a navigation); effects are never a resting state. */
export type EffectListener<F> = (effect: F) => void;

/**
 * Holds one current state and publishes each new one to its listeners. Effects go out on a
 * stream of their own; one sent while nobody listens waits for the first listener, so each is
 * taken once.
 */
abstract class StateHolder<S, F> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private readonly effectListeners = new Set<EffectListener<F>>();
  private pendingEffects: F[] = [];

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  /** Adds a listener; returns the function that removes it. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Adds an effect listener, which first takes the effects that waited; returns its remover. */
  subscribeEffects(listener: EffectListener<F>): () => void {
    this.effectListeners.add(listener);
    const waiting = this.pendingEffects;
    this.pendingEffects = [];
    for (const effect of waiting) listener(effect);
    return () => this.effectListeners.delete(listener);
  }

  protected sendEffect(effect: F): void {
    if (this.effectListeners.size === 0) {
      this.pendingEffects.push(effect);
      return;
    }
    for (const listener of [...this.effectListeners]) listener(effect);
  }

  protected publish(state: S): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** A state holder driven by method calls. */
export class Cubit<S, F = never> extends StateHolder<S, F> {
  constructor(initialState: S) {
    super(initialState);
  }

  emit(state: S): void {
    this.publish(state);
  }

  emitEffect(effect: F): void {
    this.sendEffect(effect);
  }
}

/** Publishes a state from inside an event handler. */
export type Emitter<S> = (state: S) => void;

/** Handles one event; may wait, and other events' handlers run meanwhile. */
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;

/** A state machine driven by events; handlers run concurrently, never queued. */
export class Bloc<E extends object, S, F = never> extends StateHolder<S, F> {
  private readonly handlers = new Map<EventClass<E>, EventHandler<E, S>>();

  constructor(initialState: S) {
    super(initialState);
  }

  protected emitEffect(effect: F): void {
    this.sendEffect(effect);
  }

  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this.handlers.has(type)) throw new Error(`${type.name} already has a handler`);
    this.handlers.set(type, handler as EventHandler<E, S>);
  }

  /** Starts the event's handler at once; a failure reaches the global error routing. */
  add(event: E): void {
    const handler = this.handlers.get(event.constructor as EventClass<E>);
    if (!handler) throw new Error(`No handler for ${event.constructor.name}`);
    void Promise.resolve(handler(event, (state) => this.publish(state)));
  }
}
