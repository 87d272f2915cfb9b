// The small stream primitives of the caption pipeline: a subscription that can be cancelled, and
// the subject that carries microphone chunks to the recogniser.

export interface Subscription {
  cancel(): Promise<void>;
}

/** Something chunks can be listened to on. */
export interface ChunkSource {
  listen(onChunk: (chunk: Uint8Array) => void, onDone?: () => void): Subscription;
}

/** Passes every chunk added to its listeners; a new listener first gets the latest chunk. */
export class AudioSubject implements ChunkSource {
  private latest: Uint8Array | undefined;
  private closed = false;
  private readonly listeners = new Set<{ onChunk: (c: Uint8Array) => void; onDone?: () => void }>();

  get isClosed(): boolean {
    return this.closed;
  }

  add(chunk: Uint8Array): void {
    if (this.closed) return;
    this.latest = chunk;
    for (const l of [...this.listeners]) l.onChunk(chunk);
  }

  listen(onChunk: (chunk: Uint8Array) => void, onDone?: () => void): Subscription {
    const entry = { onChunk, onDone };
    if (this.closed) {
      onDone?.();
      return { cancel: () => Promise.resolve() };
    }
    this.listeners.add(entry);
    if (this.latest) onChunk(this.latest);
    return {
      cancel: () => {
        this.listeners.delete(entry);
        return Promise.resolve();
      },
    };
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    this.latest = undefined;
    const done = [...this.listeners];
    this.listeners.clear();
    for (const l of done) l.onDone?.();
    return Promise.resolve();
  }
}
