// Process-wide registry of long-lived controllers, keyed by their class. A screen finds its
// controller here or creates and registers it; permanent entries survive a plain delete.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RegistryKey<T> = abstract new (...args: any[]) => T;

/**
 * Entries that are found by name as well as by class, so that a module which only looks one up
 * needs no import of the class (and of all the class imports). The class declares its name as its
 * own static `registryName` and adds it here beside itself:
 *
 *   declare module ".../platform/registry/registry" {
 *     interface RegistryNames { Variables: Variables }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RegistryNames {}
export type RegistryName = keyof RegistryNames;

type Key = RegistryKey<unknown> | RegistryName;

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

/** What an entry is stored under: its class's registry name when the class has one of its own. */
function storedKey(type: Key): unknown {
  if (typeof type === "string") return type;
  const named: unknown = Object.prototype.hasOwnProperty.call(type, "registryName")
    ? (type as { registryName?: unknown }).registryName
    : undefined;
  return typeof named === "string" ? named : type;
}

const nameOf = (type: Key) => (typeof type === "string" ? type : type.name);

export class Registry {
  private readonly entries = new Map<unknown, Entry>();

  /**
   * Registers the instance unless one of this type is registered already; either way returns the
   * registered instance (find-or-put).
   */
  put<T>(type: RegistryKey<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const existing = this.entries.get(storedKey(type));
    if (existing) return existing.instance as T;
    this.entries.set(storedKey(type), { instance, permanent: options.permanent ?? false });
    return instance;
  }

  /** Finds the registered instance, or creates one with the factory and registers it. */
  putIfAbsent<T>(type: RegistryKey<T>, factory: () => T, options: { permanent?: boolean } = {}): T {
    const existing = this.entries.get(storedKey(type));
    if (existing) return existing.instance as T;
    return this.put(type, factory(), options);
  }

  find<K extends RegistryName>(name: K): RegistryNames[K];
  find<T>(type: RegistryKey<T>): T;
  find(type: Key): unknown {
    const e = this.entries.get(storedKey(type));
    if (!e) throw new Error(`${nameOf(type)} is not registered`);
    return e.instance;
  }

  tryFind<K extends RegistryName>(name: K): RegistryNames[K] | undefined;
  tryFind<T>(type: RegistryKey<T>): T | undefined;
  tryFind(type: Key): unknown {
    return this.entries.get(storedKey(type))?.instance;
  }

  isRegistered(type: Key): boolean {
    return this.entries.has(storedKey(type));
  }

  /**
   * Removes the entry and calls its onClose. A permanent entry is only removed with force.
   * Returns whether an entry was removed.
   */
  delete(type: Key, options: { force?: boolean } = {}): boolean {
    const key = storedKey(type);
    const e = this.entries.get(key);
    if (!e) return false;
    if (e.permanent && !options.force) return false;
    this.entries.delete(key);
    if (hasOnClose(e.instance)) {
      try {
        e.instance.onClose();
      } catch (err) {
        console.error(`${nameOf(type)}.onClose failed`, err);
      }
    }
    return true;
  }

  /** Drops every entry (tests and a full sign-out reset). */
  reset(): void {
    for (const key of [...this.entries.keys()]) this.delete(key as Key, { force: true });
  }
}

export const registry = new Registry();
