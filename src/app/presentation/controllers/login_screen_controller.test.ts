/*
 * Checks that the sign-in flags trail the typing by 200 ms, and that validateNow applies the
 * waiting writes at once. Fake timers replace the real ones around each test, so the delay is
 * stepped through rather than waited out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginScreenController } from "./login_screen_controller";

describe("sign-in flags on Enter", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["a valid address and a password", [["a@b.co", true]], ["pw"], true],
    ["a password typed and then erased", [["a@b.co", true]], ["pw", ""], false],
    ["an address edited into an invalid one", [["a@b.co", true], ["a@b", false]], ["pw"], false],
  ] as const)("%s: validated at once, as the delayed validators would", (_case, emails, passwords, expected) => {
    const c = new LoginScreenController();
    // Each edit schedules its own write and flush runs them in that order, so the last text typed
    // decides the flag.
    for (const [text, valid] of emails) c.setEmail(text, valid);
    for (const text of passwords) c.setPassword(text);
    expect(c.canSignIn).toBe(false);
    c.validateNow();
    expect(c.canSignIn).toBe(expected);
    // the validators' own timers change nothing afterwards
    vi.advanceTimersByTime(1_000);
    expect(c.canSignIn).toBe(expected);
  });

  it("without Enter the flags still follow the typing after the delay", () => {
    const c = new LoginScreenController();
    c.setEmail("a@b.co", true);
    c.setPassword("pw");
    // One millisecond short of the delay.
    vi.advanceTimersByTime(199);
    expect(c.canSignIn).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.canSignIn).toBe(true);
  });
});
