// Flag writes that trail the typing (validators update the form's flags 200 or 300 ms later).
// Every write keeps its own timer, so the last one scheduled lands last; dispose drops them all.
export class DelayedWrites {
  private readonly pending = new Map<ReturnType<typeof setTimeout>, () => void>();

  schedule(delayMs: number, write: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      write();
    }, delayMs);
    this.pending.set(timer, write);
  }

  /** Makes every pending write now, in the order they were scheduled (an Enter must not wait). */
  flush(): void {
    const writes = [...this.pending.entries()];
    this.pending.clear();
    for (const [timer, write] of writes) {
      clearTimeout(timer);
      write();
    }
  }

  dispose(): void {
    for (const t of this.pending.keys()) clearTimeout(t);
    this.pending.clear();
  }
}
