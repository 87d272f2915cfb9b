// Strict readers of the fields of a service reply, shared by the records. A field of the wrong type
// fails the whole read with an error naming the field's path, so a screen can show a clear message
// instead of breaking on a half-read record.

export type JsonMap = Record<string, unknown>;

/** A field of a service reply that does not have the type the record expects. */
export class JsonFieldError extends Error {
  override name = "JsonFieldError";
  constructor(
    readonly path: string,
    readonly expected: string,
    actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describeJson(actual)}`);
  }
}

function describeJson(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  if (value === null) return "null";
  switch (typeof value) {
    case "string":
      return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
    case "number":
    case "boolean":
      return `${typeof value} ${String(value)}`;
    case "object":
      return "an object";
    default:
      return typeof value;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, path: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonFieldError(path, "an object", value);
  return value;
}

/** Typed access to the keys of one JSON object; absent and null both read as none. */
export class FieldReader {
  constructor(
    private readonly map: JsonMap,
    private readonly path: string,
  ) {}

  /** The value of a key, undefined when absent or null. */
  raw(key: string): unknown {
    return this.map[key] ?? undefined;
  }

  fail(key: string, expected: string, actual: unknown): never {
    throw new JsonFieldError(`${this.path}.${key}`, expected, actual);
  }

  /** The path of an item of a list field, for its errors. */
  itemPath(key: string, index: number): string {
    return `${this.path}.${key}[${index}]`;
  }

  text(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined || typeof v === "string") return v;
    return this.fail(key, "a text", v);
  }

  integer(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined || (typeof v === "number" && Number.isInteger(v))) return v;
    return this.fail(key, "an integer", v);
  }

  number(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined || (typeof v === "number" && Number.isFinite(v))) return v;
    return this.fail(key, "a number", v);
  }

  bool(key: string): boolean | undefined {
    const v = this.raw(key);
    if (v === undefined || typeof v === "boolean") return v;
    return this.fail(key, "true or false", v);
  }

  /** A scalar turned into its text ("14" from 14); objects and lists do not count. */
  asText(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined || typeof v === "string") return v;
    if (typeof v === "number" || typeof v === "boolean") return String(v);
    return this.fail(key, "a text or a number", v);
  }

  /** A copy of a list field; empty when absent. */
  list(key: string): unknown[] {
    const v = this.raw(key);
    if (v === undefined) return [];
    if (!Array.isArray(v)) return this.fail(key, "a list", v);
    return [...(v as unknown[])];
  }

  texts(key: string): string[] {
    return this.list(key).map((item, i) => {
      if (typeof item === "string") return item;
      throw new JsonFieldError(this.itemPath(key, i), "a text", item);
    });
  }

  integers(key: string): number[] {
    return this.list(key).map((item, i) => {
      if (typeof item === "number" && Number.isInteger(item)) return item;
      throw new JsonFieldError(this.itemPath(key, i), "an integer", item);
    });
  }

  /** An object field read by `read`; none when absent. */
  block<T>(key: string, read: (map: JsonMap, path: string) => T): T | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    const path = `${this.path}.${key}`;
    return read(asJsonMap(v, path), path);
  }

  /** A list of objects, each read by `read`; empty when absent. */
  blockList<T>(key: string, read: (map: JsonMap, path: string) => T): T[] {
    return this.list(key).map((item, i) => {
      const path = this.itemPath(key, i);
      return read(asJsonMap(item, path), path);
    });
  }
}

type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
/** A record's constructor argument: any of its data fields, none of its methods. */
export type Init<T> = Partial<Fields<T>>;
