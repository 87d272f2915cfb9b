import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { REPO_ROOT } from "../local_cloud/repo_root";

/** The Chromium to drive: CHROMIUM_PATH, else chromium found on PATH. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const p = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

/** How far below the stand-in and the test workers the browser tests' Chromium runs. */
export const BROWSER_NICENESS = 10;

/**
 * The Chromium the browser tests drive, started below the normal priority (its renderers with it):
 * the browsers are most of a run's load, and the one stand-in and SFU that all their pages talk to
 * must not wait behind them for the CPU on a busy machine. Same browser, same flags.
 */
export function browserTestChromium(): string | undefined {
  const chromium = findChromium();
  if (!chromium) return undefined;
  const dir = join(REPO_ROOT, ".cache", "chromium_below_servers");
  const wrapper = join(dir, "chromium");
  const quoted = `'${chromium.replace(/'/g, "'\\''")}'`;
  const script = `#!/bin/sh\nexec nice -n ${BROWSER_NICENESS} ${quoted} "$@"\n`;
  if (existsSync(wrapper) && readFileSync(wrapper, "utf8") === script) return wrapper;
  // every test worker reads the configuration: written whole under a name of its own, then moved
  mkdirSync(dir, { recursive: true });
  const part = `${wrapper}.${process.pid}`;
  writeFileSync(part, script, { mode: 0o755 });
  renameSync(part, wrapper);
  return wrapper;
}
