// The room's developer log. Lines go to the console unless a test or tool installs its own sink.

export type RoomLogLevel = "debug" | "warn" | "error";
export type RoomLogSink = (level: RoomLogLevel, message: string, detail?: unknown) => void;

const consoleSink: RoomLogSink = (level, message, detail) => {
  const args = detail === undefined ? [message] : [message, detail];
  if (level === "error") console.error(...args);
  else if (level === "warn") console.warn(...args);
  else console.debug(...args);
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
