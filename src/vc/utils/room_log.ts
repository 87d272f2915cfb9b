// The room's developer log. Lines go to the console unless a test or tool installs its own sink.
// Debug lines carry whole notifications and replies, which the console keeps alive and a
// debugger attached to the page copies out on every line: they reach the console only when asked
// for, by the stored flag below (set it in the browser's console and reload) or by a tool.

export type RoomLogLevel = "debug" | "warn" | "error";
export type RoomLogSink = (level: RoomLogLevel, message: string, detail?: unknown) => void;

/** localStorage key that turns the room's debug lines on in the console ("true"). */
export const ROOM_DEBUG_LOG_KEY = "brevora.roomDebugLog";

function debugAskedFor(): boolean {
  try {
    return globalThis.localStorage?.getItem(ROOM_DEBUG_LOG_KEY) === "true";
  } catch {
    // storage refused (private mode, sandboxed frame): no debug lines
    return false;
  }
}

let consoleDebug: boolean | undefined;

/** Turns the console's debug lines on or off for this run; undefined goes back to the stored flag. */
export function setRoomDebugLog(on: boolean | undefined): void {
  consoleDebug = on;
}

const consoleSink: RoomLogSink = (level, message, detail) => {
  const args = detail === undefined ? [message] : [message, detail];
  if (level === "error") console.error(...args);
  else if (level === "warn") console.warn(...args);
  else if ((consoleDebug ??= debugAskedFor())) console.debug(...args);
};

let sink: RoomLogSink = consoleSink;

export function setRoomLogSink(next: RoomLogSink | undefined): void {
  sink = next ?? consoleSink;
}

export const roomLog = {
  debug: (message: string, detail?: unknown) => sink("debug", message, detail),
  warn: (message: string, detail?: unknown) => sink("warn", message, detail),
  error: (message: string, detail?: unknown) => sink("error", message, detail),
};

/** For promises the room starts and does not wait for: failures end up in the log. */
export function logFailure(what: string): (err: unknown) => void {
  return (err: unknown) => roomLog.warn(`${what} failed`, err);
}
