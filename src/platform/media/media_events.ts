// The event emitter the media client (mediasoup-client) builds its transports, producers and
// consumers on, in the build in place of the "events" package (Node's emitter for browsers, ~1.5 kB
// gzip on the road into the room). It has what that client calls, with Node's meaning: listeners
// run in the order they were added, on a copy of the list (a listener added or removed during an
// emit takes effect from the next), `once` listeners go before they run, `off` takes the last
// added copy of a listener, and an "error" emitted with no listener throws.

type Listener = (...args: unknown[]) => void;

/** A `once` listener as stored: the wrapper, which knows the listener it stands for. */
interface OnceWrapper extends Listener {
  listener: Listener;
}

const unwrapped = (l: Listener): Listener => (l as Partial<OnceWrapper>).listener ?? l;

export class EventEmitter {
  private events = new Map<string | symbol, Listener[]>();

  /** Node warns past a number of listeners; here there is no limit to lift. */
  setMaxListeners(_n: number): this {
    return this;
  }

  emit(eventName: string | symbol, ...args: unknown[]): boolean {
    const list = this.events.get(eventName);
    if (!list || list.length === 0) {
      if (eventName === "error") {
        const err = args[0];
        throw err instanceof Error ? err : new Error(`Unhandled error. (${String(err)})`);
      }
      return false;
    }
    for (const l of [...list]) l.apply(this, args);
    return true;
  }

  on(eventName: string | symbol, listener: Listener): this {
    return this.add(eventName, listener, false);
  }

  addListener(eventName: string | symbol, listener: Listener): this {
    return this.add(eventName, listener, false);
  }

  prependListener(eventName: string | symbol, listener: Listener): this {
    return this.add(eventName, listener, true);
  }

  once(eventName: string | symbol, listener: Listener): this {
    return this.add(eventName, this.onceWrapper(eventName, listener), false);
  }

  prependOnceListener(eventName: string | symbol, listener: Listener): this {
    return this.add(eventName, this.onceWrapper(eventName, listener), true);
  }

  off(eventName: string | symbol, listener: Listener): this {
    const list = this.events.get(eventName);
    if (!list) return this;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i] === listener || unwrapped(list[i]!) === listener) {
        const next = [...list.slice(0, i), ...list.slice(i + 1)];
        if (next.length > 0) this.events.set(eventName, next);
        else this.events.delete(eventName);
        break;
      }
    }
    return this;
  }

  removeListener(eventName: string | symbol, listener: Listener): this {
    return this.off(eventName, listener);
  }

  removeAllListeners(eventName?: string | symbol): this {
    if (eventName === undefined) this.events.clear();
    else this.events.delete(eventName);
    return this;
  }

  listenerCount(eventName: string | symbol): number {
    return this.events.get(eventName)?.length ?? 0;
  }

  listeners(eventName: string | symbol): Listener[] {
    return (this.events.get(eventName) ?? []).map(unwrapped);
  }

  rawListeners(eventName: string | symbol): Listener[] {
    return [...(this.events.get(eventName) ?? [])];
  }

  eventNames(): (string | symbol)[] {
    return [...this.events.keys()];
  }

  private add(eventName: string | symbol, listener: Listener, first: boolean): this {
    if (typeof listener !== "function") throw new TypeError('The "listener" argument must be a function');
    const list = this.events.get(eventName) ?? [];
    this.events.set(eventName, first ? [listener, ...list] : [...list, listener]);
    return this;
  }

  private onceWrapper(eventName: string | symbol, listener: Listener): OnceWrapper {
    let fired = false;
    const wrapper = ((...args: unknown[]) => {
      if (fired) return;
      fired = true;
      this.off(eventName, wrapper);
      listener.apply(this, args);
    }) as OnceWrapper;
    wrapper.listener = listener;
    return wrapper;
  }
}
