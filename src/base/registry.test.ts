/*
 * Checks how the registry finds an instance: put, made on first lookup, or taken from the class's
 * own `instance`. The tests share one registry and do not clear it between them, so their order
 * counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { registry } from './registry';

/**
 * Has no static `instance`, so an unregistered lookup has nothing to fall back to and throws.
 */
class Service {
  private static _created = 0;
  readonly n = ++Service._created;
  private constructor() {}
  static make(): Service {
    return new Service();
  }
}

class Singleton {
  private static _instance: Singleton | undefined;
  static get instance(): Singleton {
    return (Singleton._instance ??= new Singleton());
  }
  private constructor() {}
  static make(): Singleton {
    return new Singleton();
  }
}

describe('registry', () => {
  it('creates a lazy entry on first lookup and hands out the same object after', () => {
    const factory = vi.fn(() => Service.make());
    // Needs `Service` to be unregistered: with an entry in place the factory would be ignored and
    // never called.
    registry.lazyPut(Service, factory);

    expect(factory).not.toHaveBeenCalled();
    const a = registry.find(Service);
    const b = registry.find(Service);

    expect(a).toBe(b);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keeps an instance that was put, and a later lazy put does not replace it', () => {
    const instance = registry.put(Service, Service.make());
    registry.lazyPut(Service, () => Service.make());
    expect(registry.find(Service)).toBe(instance);
  });

  it('names the missing key and forgets everything on reset', () => {
    registry.put(Service, Service.make());
    registry.reset();
    expect(() => registry.find(Service)).toThrow('Service is not registered');
  });

  it("falls back to a singleton class's own instance until something is put under it", () => {
    const fake = Singleton.make();
    expect(registry.find(Singleton)).toBe(Singleton.instance);
    registry.put(Singleton, fake);
    expect(registry.find(Singleton)).toBe(fake);
    // Removes the entry because it still holds `fake`; another instance would leave it alone.
    registry.remove(Singleton, fake);
    expect(registry.find(Singleton)).toBe(Singleton.instance);
  });
});
