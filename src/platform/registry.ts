/** A class serves as the key of its instance, private constructors included. */
export interface RegistryKey<T> {
  readonly prototype: T;
  readonly name: string;
}

type Entry = { kind: 'ready'; instance: unknown } | { kind: 'lazy'; factory: () => unknown };

class Registry {
  private readonly _entries = new Map<unknown, Entry>();

  put<T>(key: RegistryKey<T>, instance: T): T {
    this._entries.set(key, { kind: 'ready', instance });
    return instance;
  }

  lazyPut<T>(key: RegistryKey<T>, factory: () => T): void {
    if (this._entries.has(key)) return;
    this._entries.set(key, { kind: 'lazy', factory });
  }

  isRegistered<T>(key: RegistryKey<T>): boolean {
    return this._entries.has(key);
  }

  /** The registered instance, or `fallback()` when none is (not registered by it). */
  findOr<T>(key: RegistryKey<T>, fallback: () => T): T {
    return this.isRegistered(key) ? this.find(key) : fallback();
  }

  /** The registered instance, else the class's own singleton: where tests put their fakes. */
  lookup<T>(key: RegistryKey<T> & { readonly instance: T }): T {
    return this.findOr(key, () => key.instance);
  }

  find<T>(key: RegistryKey<T>): T {
    const entry = this._entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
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
