/*
 * Exercises the class-keyed registry with small controllers that count their onClose calls, so a
 * test can tell whether an entry left and how often it was closed. Every test builds its own
 * Registry, so no entry carries over.
 */
import { describe, expect, it } from "vitest";
import { Registry } from "./registry";

class Counter {
  closed = 0;
  onClose() {
    this.closed += 1;
  }
}
class Other {}
class Named {
  static readonly registryName = "NamedForTest";
  closed = 0;
  onClose() {
    this.closed += 1;
  }
}
/**
 * Inherits the static registryName, but the registry looks only at a class's own property, so this
 * class is stored under itself and can sit beside a Named entry.
 */
class NamedChild extends Named {}

/**
 * Types only: this lets the string lookups compile and return Named. At run time the match comes
 * from the static registryName, so both spellings must agree.
 */
declare module "./registry" {
  interface RegistryNames {
    NamedForTest: Named;
  }
}

describe("Registry", () => {
  it("finds or puts: a second put hands back the first instance", () => {
    const r = new Registry();
    const a = r.put(Counter, new Counter());
    const b = r.put(Counter, new Counter());
    expect(b).toBe(a);
    expect(r.find(Counter)).toBe(a);
    expect(r.isRegistered(Other)).toBe(false);
    expect(() => r.find(Other)).toThrow(/Other is not registered/);
    expect(r.tryFind(Other)).toBeUndefined();
  });

  it("keeps permanent entries on a plain delete and closes what it removes", () => {
    const r = new Registry();
    const c = r.put(Counter, new Counter(), { permanent: true });
    expect(r.delete(Counter)).toBe(false);
    expect(r.isRegistered(Counter)).toBe(true);
    expect(r.delete(Counter, { force: true })).toBe(true);
    expect(c.closed).toBe(1);
    // The entry is already gone, so even force returns false and the count stays at 1.
    expect(r.delete(Counter, { force: true })).toBe(false);
    expect(c.closed).toBe(1);
  });

  it("putIfAbsent only calls the factory when nothing is registered", () => {
    const r = new Registry();
    let made = 0;
    const make = () => {
      made += 1;
      return new Counter();
    };
    const a = r.putIfAbsent(Counter, make);
    const b = r.putIfAbsent(Counter, make);
    expect(a).toBe(b);
    expect(made).toBe(1);
  });

  it("finds a named class's entry by its name as well, and keeps a subclass apart", () => {
    const r = new Registry();
    const n = r.put(Named, new Named());
    expect(r.find("NamedForTest")).toBe(n);
    expect(r.tryFind("NamedForTest")).toBe(n);
    expect(r.putIfAbsent(Named, () => new Named())).toBe(n);
    // a subclass has no name of its own: it is its own entry
    const child = r.put(NamedChild, new NamedChild());
    expect(child).not.toBe(n);
    expect(r.find(NamedChild)).toBe(child);
    // Name and class resolve to one stored key, so deleting by name removes what was put by class.
    expect(r.delete("NamedForTest")).toBe(true);
    expect(n.closed).toBe(1);
    expect(r.isRegistered(Named)).toBe(false);
    expect(() => r.find("NamedForTest")).toThrow(/NamedForTest is not registered/);
    r.reset();
    expect(child.closed).toBe(1);
  });
});
