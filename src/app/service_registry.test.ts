/*
 * Pins the registry's contract: one instance per class, handed back by identity, with an error
 * naming the class on a duplicate or a missing entry.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from './service_registry';

/**
 * Empty classes are enough, because the constructor itself is the key and its name serves only the
 * error messages.
 */
class Store {}
class Other {}

describe('ServiceRegistry', () => {
  it('returns the very instance registered', () => {
    const registry = new ServiceRegistry();
    const store = new Store();
    registry.registerSingleton(Store, store);
    expect(registry.get(Store)).toBe(store);
  });

  it('refuses a second registration and a missing type', () => {
    const registry = new ServiceRegistry();
    registry.registerSingleton(Store, new Store());
    expect(() => registry.registerSingleton(Store, new Store())).toThrow('Store is already registered');
    expect(() => registry.get(Other)).toThrow('Other is not registered');
  });
});
