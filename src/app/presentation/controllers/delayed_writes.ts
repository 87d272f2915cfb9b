// Flag writes that trail the typing (validators update the form's flags 200 or 300 ms later).
// Every write keeps its own timer, so the last one scheduled lands last; dispose drops them all.
export class DelayedWrites {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  schedule(delayMs: number, write: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      write();
    }, delayMs);
    this.timers.add(timer);
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
