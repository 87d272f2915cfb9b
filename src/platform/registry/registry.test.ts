import { describe, expect, it } from "vitest";
import { Registry } from "./registry";

class Counter {
  closed = 0;
  onClose() {
    this.closed += 1;
  }
}
class Other {}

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
});
