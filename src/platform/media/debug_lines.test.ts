/*
 * Checks the matching rule on its own, then the logger that applies it. The table calls the
 * matcher directly; the logger case goes through a stubbed localStorage, which a logger reads
 * once, at creation, so the stub must come first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import debug, { namedIn } from "./debug_lines";

describe("namedIn", () => {
  // A matching "-" name wins over one already matched: "*" turns awaitqueue:AwaitQueue on, then
  // "-awaitqueue*" returns false. Patterns cover the whole namespace, so "ERROR:*" misses
  // "ERRORS", which has no second colon.
  it.each([
    [undefined, "mediasoup-client:Transport", false],
    ["", "mediasoup-client:Transport", false],
    ["*", "mediasoup-client:Transport", true],
    ["mediasoup-client:*", "mediasoup-client:WARN:Transport", true],
    ["mediasoup-client:*", "awaitqueue:AwaitQueue", false],
    ["awaitqueue*, mediasoup-client:Device", "mediasoup-client:Device", true],
    ["*,-awaitqueue*", "awaitqueue:AwaitQueue", false],
    ["*,-awaitqueue*", "h264-profile-level-id", true],
    ["mediasoup-client:ERROR:*", "mediasoup-client:ERRORS", false],
  ])("%s names %s: %s", (setting, namespace, expected) => {
    expect(namedIn(setting, namespace)).toBe(expected);
  });
});

describe("debug", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("a line named in localStorage.debug goes to its log with the format and the values; others say nothing", () => {
    vi.stubGlobal("localStorage", {
      getItem: (k: string) => (k === "debug" ? "mediasoup-client:WARN*" : null),
    });
    const warn = debug("mediasoup-client:WARN:Transport");
    const quiet = debug("mediasoup-client:Transport");
    const seen: unknown[][] = [];
    // Replacing log after creation works because each call looks it up on the line.
    warn.log = (...args) => seen.push(args);
    quiet.log = (...args) => seen.push(args);
    warn("produce() | %o", { kind: "audio" });
    quiet("not shown");
    expect(warn.enabled).toBe(true);
    expect(quiet.enabled).toBe(false);
    expect(seen).toEqual([["mediasoup-client:WARN:Transport produce() | %o", { kind: "audio" }]]);
  });
});
