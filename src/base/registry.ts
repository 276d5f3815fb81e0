/**
 * A class serves as the key of its instance, private constructors included. A class that is a
 * singleton (a static `instance`) needs no registration: `find` falls back to it, so tests put
 * their fakes under the class and the app runs on the singleton.
 */
export interface RegistryKey<T> {
  readonly prototype: T;
  readonly name: string;
  readonly instance?: T;
}

type Entry = { kind: 'ready'; instance: unknown } | { kind: 'lazy'; factory: () => unknown };

class Registry {
  private readonly _entries = new Map<unknown, Entry>();

  put<T>(key: RegistryKey<T>, instance: T): T {
    this._entries.set(key, { kind: 'ready', instance });
    return instance;
  }

  /** Registers how to make the instance on first `find`; keeps what is registered already. */
  lazyPut<T>(key: RegistryKey<T>, factory: () => T): void {
    if (this._entries.has(key)) return;
    this._entries.set(key, { kind: 'lazy', factory });
  }

  /** What is registered under `key`, else the key's own singleton. */
  find<T>(key: RegistryKey<T>): T {
    const entry = this._entries.get(key);
    if (!entry) {
      if ('instance' in key) return key.instance as T;
      throw new Error(`${key.name} is not registered`);
    }
    if (entry.kind === 'ready') return entry.instance as T;
    const instance = entry.factory() as T;
    this._entries.set(key, { kind: 'ready', instance });
    return instance;
  }

  /** Forgets what is registered under `key`, if it is still `instance` (when given). */
  remove<T>(key: RegistryKey<T>, instance?: T): void {
    const entry = this._entries.get(key);
    if (instance !== undefined && !(entry?.kind === 'ready' && entry.instance === instance)) return;
    this._entries.delete(key);
  }

  reset(): void {
    this._entries.clear();
  }
}

export const registry = new Registry();
