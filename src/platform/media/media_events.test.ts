// The media client's emitter against Node's own: the same calls leave the same calls made.
import { EventEmitter as NodeEmitter } from "node:events";
import { describe, expect, it } from "vitest";
import { EventEmitter } from "./media_events";

/**
 * Both emitters are driven through this type, so a method a new script needs must be added here
 * and exist on both.
 */
type Emitter = Pick<
  NodeEmitter,
  | "on"
  | "off"
  | "once"
  | "prependListener"
  | "prependOnceListener"
  | "removeListener"
  | "removeAllListeners"
  | "emit"
  | "listenerCount"
  | "listeners"
  | "rawListeners"
>;

/** A run of calls on an emitter; returns what was called, in order, with the counts asked for. */
type Script = (e: Emitter, log: unknown[]) => void;

const scripts: [string, Script][] = [
  [
    "listeners run in the order added, prepended ones first",
    (e, log) => {
      e.on("x", (v) => log.push(["a", v]));
      e.prependListener("x", (v) => log.push(["b", v]));
      e.on("x", (v) => log.push(["c", v]));
      // The arguments are evaluated before the outer push, so the listeners' entries land first:
      // b, a, c, then true, false, 3.
      log.push(e.emit("x", 1), e.emit("y", 2), e.listenerCount("x"));
    },
  ],
  [
    "once listeners run once, and before they run they are gone",
    (e, log) => {
      // Both once listeners are off the list by the time this one runs, so it counts 1, the
      // lasting listener.
      e.once("x", () => log.push(["once", e.listenerCount("x")]));
      e.prependOnceListener("x", () => log.push("first"));
      e.on("x", () => log.push("always"));
      e.emit("x");
      e.emit("x");
      log.push(e.listenerCount("x"));
    },
  ],
  [
    "a listener added or removed during an emit counts from the next",
    (e, log) => {
      const late = () => log.push("late");
      const second = () => log.push("second");
      // The first emit logs first and second, as it walks a copy that still holds second. The next
      // logs first and late; the late added during that emit waits again.
      e.on("x", () => {
        log.push("first");
        e.on("x", late);
        e.off("x", second);
      });
      e.on("x", second);
      e.emit("x");
      e.emit("x");
    },
  ],
  [
    "off takes the last added copy; a once listener is taken off by itself",
    (e, log) => {
      const l = (v: unknown) => log.push(v);
      const o = () => log.push("o");
      e.on("x", l);
      e.prependListener("x", () => log.push("p"));
      e.on("x", l);
      e.once("x", o);
      // The list is p, l, l, o here. This drops the later l and the next line drops o through its
      // wrapper, leaving two listeners that log p, then v.
      e.off("x", l);
      e.removeListener("x", o);
      log.push(e.listenerCount("x"), e.listeners("x").length);
      e.emit("x", "v");
    },
  ],
  [
    "listeners gives the once listeners themselves, rawListeners their wrappers",
    (e, log) => {
      const o = () => undefined;
      e.once("x", o);
      // Comparisons are logged, not the functions: each run creates its own, so the functions
      // themselves would differ between the two logs.
      log.push(e.listeners("x")[0] === o, e.rawListeners("x")[0] === o, e.rawListeners("x").length);
    },
  ],
  [
    "removeAllListeners of one event, then of all",
    (e, log) => {
      e.on("x", () => log.push("x"));
      e.on("y", () => log.push("y"));
      e.removeAllListeners("x");
      // Logs y, false, true: the listener for y writes its entry while the arguments are still
      // being evaluated.
      log.push(e.emit("x"), e.emit("y"));
      e.removeAllListeners();
      log.push(e.emit("y"), e.listenerCount("y"));
    },
  ],
  [
    "an error with no listener is thrown; one with a listener goes to it",
    (e, log) => {
      try {
        // An Error given as the argument is thrown as it is, so its own message is what gets
        // logged.
        e.emit("error", new Error("boom"));
      } catch (err) {
        log.push((err as Error).message);
      }
      e.on("error", (err: Error) => log.push(["heard", err.message]));
      log.push(e.emit("error", new Error("boom")));
    },
  ],
  [
    "a listener's throw reaches the emitter's caller, and the listeners after it do not run",
    (e, log) => {
      e.on("x", () => {
        throw new Error("listener");
      });
      e.on("x", () => log.push("after"));
      try {
        e.emit("x");
      } catch (err) {
        log.push((err as Error).message);
      }
    },
  ],
];

describe("the media client's event emitter", () => {
  it.each(scripts)("%s, as Node's does", (_name, script) => {
    const ours: unknown[] = [];
    const node: unknown[] = [];
    // Each script gets a new emitter and its own log, so no listener carries over between runs or
    // scripts.
    script(new EventEmitter() as unknown as Emitter, ours);
    script(new NodeEmitter(), node);
    expect(ours).toEqual(node);
    // Two empty logs would also be equal, so a script that recorded nothing must fail here.
    expect(ours.length).toBeGreaterThan(0);
  });

  it("runs listeners with the emitter as this and returns itself for chaining", () => {
    const e = new EventEmitter();
    const seen: unknown[] = [];
    // A plain function is needed, since an arrow function would ignore the this it is called with.
    const back = e.on("x", function (this: unknown) {
      seen.push(this);
    });
    // A once listener is called by its wrapper, which has to pass the emitter on as this
    // separately.
    e.once("x", function (this: unknown) {
      seen.push(this);
    });
    e.emit("x");
    expect(seen).toEqual([e, e]);
    expect(back).toBe(e);
    // The type is checked when the listener is added, so the error comes from on, not from a later
    // emit.
    expect(() => e.on("x", "nope" as unknown as () => void)).toThrow(TypeError);
  });
});
