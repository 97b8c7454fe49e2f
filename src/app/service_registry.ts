// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Key<T> = abstract new (...args: any[]) => T;

/** A registry of singletons, one instance per type, kept for the life of the process. */
export class ServiceRegistry {
  private readonly instances = new Map<Key<unknown>, unknown>();

  registerSingleton<T>(type: Key<T>, instance: T): void {
    if (this.instances.has(type)) throw new Error(`${type.name} is already registered`);
    this.instances.set(type, instance);
  }

  get<T>(type: Key<T>): T {
    if (!this.instances.has(type)) throw new Error(`${type.name} is not registered`);
    return this.instances.get(type) as T;
  }

  isRegistered<T>(type: Key<T>): boolean {
    return this.instances.has(type);
  }
}

/** The process-wide registry. */
export const getIt = new ServiceRegistry();
