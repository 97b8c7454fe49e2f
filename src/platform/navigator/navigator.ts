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
