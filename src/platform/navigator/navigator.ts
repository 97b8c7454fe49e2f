/** The arguments a route is opened with. */
export type RouteArguments = Readonly<Record<string, unknown>>;

/** One screen on the navigation stack. */
export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly arguments: RouteArguments;
  readonly settle: (result: unknown) => void;
}

/** Whether a route below the new one stays when pushing and removing. */
export type RoutePredicate = (route: RouteEntry) => boolean;

let nextKey = 1;

/** A stack of named routes; push settles when the pushed route is popped. */
export class NavigatorState {
  private stack: RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers: Array<() => boolean> = [];

  constructor(initialRoute: string, args: RouteArguments = {}) {
    this.stack = [this.entry(initialRoute, args, () => undefined)];
  }

  get routes(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry {
    return this.stack[this.stack.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether a screen has asked to take the back action first. */
  get handlesBack(): boolean {
    return this.backHandlers.length > 0;
  }

  /** Lets a screen take the back action first, the newest handler before the others, until the returned function is called. */
  addBackHandler(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    this.change(this.stack);
    return () => {
      const index = this.backHandlers.indexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  /** The back action: a screen's handler takes it, or else the top route pops. */
  back(): void {
    if (!this.backHandlers.toReversed().some((handler) => handler())) this.pop();
  }

  pushNamed<T = unknown>(name: string, args: RouteArguments = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.change([...this.stack, this.entry(name, args, resolve as (result: unknown) => void)]);
    });
  }

  /** Pops the top route with a result; the last route never leaves. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.top;
    this.change(this.stack.slice(0, -1));
    top.settle(result);
  }

  pushReplacementNamed(name: string, args: RouteArguments = {}): void {
    const replaced = this.top;
    this.change([...this.stack.slice(0, -1), this.entry(name, args, replaced.settle)]);
  }

  pushNamedAndRemoveUntil(name: string, keep: RoutePredicate, args: RouteArguments = {}): void {
    const kept: RouteEntry[] = [];
    for (const route of this.stack) {
      if (!keep(route)) break;
      kept.push(route);
    }
    const removed = this.stack.slice(kept.length);
    this.change([...kept, this.entry(name, args, () => undefined)]);
    for (const route of removed) route.settle(undefined);
  }

  private entry(name: string, args: RouteArguments, settle: (result: unknown) => void): RouteEntry {
    return { key: nextKey++, name, arguments: args, settle };
  }

  private change(stack: RouteEntry[]): void {
    this.stack = stack;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Reaches the root navigator from code that has no screen. */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
}
