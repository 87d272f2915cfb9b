// Process-wide registry of long-lived controllers, keyed by their class. A screen finds its
// controller here or creates and registers it; permanent entries survive a plain delete.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RegistryKey<T> = abstract new (...args: any[]) => T;

/** Controllers may release timers, reactions and sockets when they leave the registry. */
export interface Disposable {
  onClose(): void;
}

interface Entry {
  instance: unknown;
  permanent: boolean;
}

function hasOnClose(x: unknown): x is Disposable {
  return typeof x === "object" && x !== null && typeof (x as Partial<Disposable>).onClose === "function";
}

export class Registry {
  private readonly entries = new Map<RegistryKey<unknown>, Entry>();

  /**
   * Registers the instance unless one of this type is registered already; either way returns the
   * registered instance (find-or-put).
   */
  put<T>(type: RegistryKey<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    this.entries.set(type, { instance, permanent: options.permanent ?? false });
    return instance;
  }

  /** Finds the registered instance, or creates one with the factory and registers it. */
  putIfAbsent<T>(type: RegistryKey<T>, factory: () => T, options: { permanent?: boolean } = {}): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    return this.put(type, factory(), options);
  }

  find<T>(type: RegistryKey<T>): T {
    const e = this.entries.get(type);
    if (!e) throw new Error(`${type.name} is not registered`);
    return e.instance as T;
  }

  tryFind<T>(type: RegistryKey<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  isRegistered<T>(type: RegistryKey<T>): boolean {
    return this.entries.has(type);
  }

  /**
   * Removes the entry and calls its onClose. A permanent entry is only removed with force.
   * Returns whether an entry was removed.
   */
  delete<T>(type: RegistryKey<T>, options: { force?: boolean } = {}): boolean {
    const e = this.entries.get(type);
    if (!e) return false;
    if (e.permanent && !options.force) return false;
    this.entries.delete(type);
    if (hasOnClose(e.instance)) {
      try {
        e.instance.onClose();
      } catch (err) {
        console.error(`${type.name}.onClose failed`, err);
      }
    }
    return true;
  }

  /** Drops every entry (tests and a full sign-out reset). */
  reset(): void {
    for (const type of [...this.entries.keys()]) this.delete(type, { force: true });
  }
}

export const registry = new Registry();
