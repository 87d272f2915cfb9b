// Key-value settings kept between runs. Reads come from an in-memory copy loaded when the store
// opens; writes update the copy at once and persist behind it. An Android wrapper can supply its
// own KeyValueStore.

export type StoredValue = boolean | number | string;

export interface KeyValueStore {
  get(key: string): StoredValue | undefined;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

export class SettingsTypeError extends Error {
  override name = "SettingsTypeError";
}

/** Typed reads over any store; a value of another type than asked for is an error. */
export function readTyped<T extends "boolean" | "number" | "string">(
  store: KeyValueStore,
  key: string,
  type: T,
): (T extends "boolean" ? boolean : T extends "number" ? number : string) | undefined {
  const v = store.get(key);
  if (v === undefined) return undefined;
  if (typeof v !== type) throw new SettingsTypeError(`setting "${key}" holds a ${typeof v}, not a ${type}`);
  return v as never;
}

export class MemoryStore implements KeyValueStore {
  private readonly values = new Map<string, StoredValue>();

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  get(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  set(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

const PREFIX = "brevora.";

/** Browser store over localStorage; values are kept as JSON so their type survives. */
export class LocalStorageStore implements KeyValueStore {
  private readonly copy = new Map<string, StoredValue>();

  constructor(private readonly storage: Storage) {
    for (let i = 0; i < storage.length; i += 1) {
      const raw = storage.key(i);
      if (!raw?.startsWith(PREFIX)) continue;
      const text = storage.getItem(raw);
      if (text === null) continue;
      try {
        const v: unknown = JSON.parse(text);
        if (typeof v === "boolean" || typeof v === "number" || typeof v === "string") {
          this.copy.set(raw.slice(PREFIX.length), v);
        }
      } catch {
        // a foreign or damaged entry: not ours to read
      }
    }
  }

  get(key: string): StoredValue | undefined {
    return this.copy.get(key);
  }

  set(key: string, value: StoredValue): Promise<void> {
    this.copy.set(key, value);
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
    } catch (err) {
      // quota or private mode: the value lives for this run only
      console.warn(`setting "${key}" could not be persisted`, err);
    }
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.copy.delete(key);
    try {
      this.storage.removeItem(PREFIX + key);
    } catch (err) {
      console.warn(`setting "${key}" could not be removed`, err);
    }
    return Promise.resolve();
  }

  keys(): string[] {
    return [...this.copy.keys()];
  }
}
