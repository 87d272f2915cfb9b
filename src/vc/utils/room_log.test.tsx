/*
 * Checks which log levels reach the console and that an installed sink receives them all. A shared
 * helper mutes the three console methods, logs one line per level and returns the spies for the
 * tests to inspect. The stored flag, the switch and the sink outlive a test, so each is reset
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ROOM_DEBUG_LOG_KEY, roomLog, setRoomDebugLog, setRoomLogSink } from "./room_log";

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.removeItem(ROOM_DEBUG_LOG_KEY);
  // The log remembers its first reading of the stored flag, so without this reset the first test's
  // "off" would hide the flag stored by the next.
  setRoomDebugLog(undefined);
  setRoomLogSink(undefined);
});

function consoleCalls() {
  const calls = {
    debug: vi.spyOn(console, "debug").mockImplementation(() => undefined),
    warn: vi.spyOn(console, "warn").mockImplementation(() => undefined),
    error: vi.spyOn(console, "error").mockImplementation(() => undefined),
  };
  roomLog.debug("notification", { big: "object" });
  roomLog.warn("consumer not made", "timeout");
  roomLog.error("join failed");
  return calls;
}

describe("the room log on the console", () => {
  it("drops debug lines unless asked, and always writes warnings and errors", () => {
    const calls = consoleCalls();
    expect(calls.debug).not.toHaveBeenCalled();
    expect(calls.warn).toHaveBeenCalledWith("consumer not made", "timeout");
    expect(calls.error).toHaveBeenCalledWith("join failed");
  });

  it.each([
    ["the stored flag", () => localStorage.setItem(ROOM_DEBUG_LOG_KEY, "true")],
    ["a tool's switch", () => setRoomDebugLog(true)],
  ])("writes debug lines with their detail when asked by %s", (_how, ask) => {
    // Must precede the helper, whose debug line settles the answer.
    ask();
    const calls = consoleCalls();
    expect(calls.debug).toHaveBeenCalledWith("notification", { big: "object" });
  });

  it("an installed sink receives every level", () => {
    const lines: string[] = [];
    setRoomLogSink((level, message) => lines.push(`${level} ${message}`));
    consoleCalls();
    expect(lines).toEqual(["debug notification", "warn consumer not made", "error join failed"]);
  });
});
