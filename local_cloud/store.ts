// A small JSON-file data store for the stand-in's services: named collections of records keyed by
// id, one file per collection in the data folder. Reads are from memory; every change is written
// behind (coalesced, atomically by rename), and flush() waits for the writes.
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { rename, writeFile } from "node:fs/promises";
import { join } from "node:path";

/**
 * Keeps records in memory and mirrors them to JSON files. A Collection loads its file once, when
 * it is constructed; from then on reads use the map, and a change goes through schedule(), which
 * rewrites the whole file. JsonStore hands out one Collection per name, and its flush() waits for
 * the pending writes of them all.
 */
export class Collection<T> {
  private readonly items = new Map<string, T>();
  private dirty = false;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly file: string,
  ) {
    if (existsSync(file)) {
      const raw = JSON.parse(readFileSync(file, "utf8")) as Record<string, T>;
      for (const [k, v] of Object.entries(raw)) this.items.set(k, v);
    }
  }

  /**
   * Returns the stored object itself, not a copy. Changing it in place schedules no write, so pass
   * changes through put or update.
   */
  get(id: string): T | undefined {
    return this.items.get(id);
  }

  has(id: string): boolean {
    return this.items.has(id);
  }

  put(id: string, value: T): T {
    this.items.set(id, value);
    this.schedule();
    return value;
  }

  /** Applies a change to an existing record; undefined when there is none. */
  update(id: string, change: (current: T) => T): T | undefined {
    const cur = this.items.get(id);
    if (cur === undefined) return undefined;
    return this.put(id, change(cur));
  }

  delete(id: string): boolean {
    const had = this.items.delete(id);
    if (had) this.schedule();
    return had;
  }

  values(): T[] {
    return [...this.items.values()];
  }

  /**
   * The array is a snapshot, so a caller may delete records while looping over it, as PoolSessions
   * does.
   */
  entries(): [string, T][] {
    return [...this.items.entries()];
  }

  find(pred: (v: T, id: string) => boolean): T | undefined {
    for (const [k, v] of this.items) if (pred(v, k)) return v;
    return undefined;
  }

  filter(pred: (v: T, id: string) => boolean): T[] {
    const out: T[] = [];
    for (const [k, v] of this.items) if (pred(v, k)) out.push(v);
    return out;
  }

  get size(): number {
    return this.items.size;
  }

  flush(): Promise<void> {
    return this.writing;
  }

  private schedule(): void {
    // A queued write that has not taken its snapshot yet will include this change too: three puts
    // in a row cause one write.
    if (this.dirty) return;
    this.dirty = true;
    // Chaining on the previous write keeps two writes from sharing the .tmp file at once.
    this.writing = this.writing.then(
      () =>
        new Promise<void>((resolve) => {
          setImmediate(() => {
            // Cleared before the snapshot, so a change made during the disk write queues another
            // one. A failed write is logged and still resolves, which keeps the chain running.
            this.dirty = false;
            const text = JSON.stringify(Object.fromEntries(this.items), null, 1);
            const tmp = `${this.file}.tmp`;
            writeFile(tmp, text)
              .then(() => rename(tmp, this.file))
              .catch((err: unknown) => console.error(`[local_cloud] store "${this.name}" not written`, err))
              .finally(resolve);
          });
        }),
    );
  }
}

export class JsonStore {
  private readonly collections = new Map<string, Collection<unknown>>();

  constructor(readonly directory: string) {
    mkdirSync(directory, { recursive: true });
  }

  collection<T>(name: string): Collection<T> {
    // The name becomes a file name, so dots and slashes are refused.
    if (!/^[a-z0-9_-]+$/i.test(name)) throw new Error(`bad collection name "${name}"`);
    let c = this.collections.get(name);
    if (!c) {
      c = new Collection<unknown>(name, join(this.directory, `${name}.json`));
      this.collections.set(name, c);
    }
    return c as Collection<T>;
  }

  async flush(): Promise<void> {
    await Promise.all([...this.collections.values()].map((c) => c.flush()));
  }
}
