// What the media client's libraries (mediasoup-client, its queue and codec helpers) log through, in
// the build in place of the "debug" package: a namespace's lines go to the console only when the
// page's localStorage.debug names it, as that package has it ("mediasoup-client:*",
// "*,-awaitqueue*"); otherwise they cost nothing. Their formats (%s, %o) are the console's own.

export interface DebugLine {
  (format: unknown, ...args: unknown[]): void;
  namespace: string;
  enabled: boolean;
  log: (...args: unknown[]) => void;
}

const toPattern = (glob: string) =>
  new RegExp(`^${glob.replace(/[.+?^${}()|[\]\\]/g, "\\$&").replace(/\*/g, ".*?")}$`);

/** Whether the names in the setting (split by commas or blanks, "-" to leave out) take in this namespace. */
export function namedIn(setting: string | null | undefined, namespace: string): boolean {
  let on = false;
  for (const name of (setting ?? "").split(/[\s,]+/).filter(Boolean)) {
    if (name.startsWith("-")) {
      if (toPattern(name.slice(1)).test(namespace)) return false;
    } else if (toPattern(name).test(namespace)) on = true;
  }
  return on;
}

function setting(): string | null {
  try {
    return globalThis.localStorage?.getItem("debug") ?? null;
  } catch {
    // storage refused: nothing is named
    return null;
  }
}

export default function debug(namespace: string): DebugLine {
  const line = ((format: unknown, ...args: unknown[]) => {
    if (!line.enabled) return;
    line.log(`${namespace} ${String(format)}`, ...args);
  }) as DebugLine;
  line.namespace = namespace;
  line.enabled = namedIn(setting(), namespace);
  line.log = console.debug.bind(console);
  return line;
}
