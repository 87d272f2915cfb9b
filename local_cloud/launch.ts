// Starts the stand-in as a child process and waits until it serves: on free loopback ports with a
// fresh data folder (tests), or on the fixed ports with .local_cloud/ (npm start).
import { spawn } from "node:child_process";
import { mkdtempSync, openSync, closeSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { AppConfig } from "../src/platform/cloud/config";
import type { CloudAddresses, TestHooks } from "./compose";
import type { ReadyMessage } from "./main";

export type { CloudAddresses, TestHooks } from "./compose";

export interface LaunchOptions {
  /** Data folder; a new temporary one by default (removed again by stop()), .local_cloud with fixedPorts. */
  dataDir?: string;
  /** The default fixed ports (npm start) instead of free ones. */
  fixedPorts?: boolean;
  /** Where the app is served (meeting links, invitation domain). */
  webAppUrl?: string;
  /** Create the confirmed demo account (default: with fixedPorts). */
  demoAccount?: boolean;
  /** Where the stand-in's log goes: the terminal, or <dataDir>/local_cloud.log (default). */
  output?: "inherit" | "file";
  timeoutMs?: number;
  /**
   * Serve the test hooks: only the tests' own launches (Vitest's and Playwright's global setups,
   * benchmarks) ask for them; npm start never does.
   */
  testHooks?: boolean;
}

export interface LaunchedCloud<H extends CloudAddresses = TestHooks> {
  /** The configuration the app must use; also written to <dataDir>/app_config.json. */
  config: AppConfig;
  hooks: H;
  info: string[];
  dataDir: string;
  demoAccount?: { email: string; password: string };
  pid: number;
  stop(): Promise<void>;
}

export const REPO_ROOT = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");

export function launchLocalCloud(
  opts: LaunchOptions & { testHooks: true },
): Promise<LaunchedCloud<TestHooks>>;
export function launchLocalCloud(opts?: LaunchOptions): Promise<LaunchedCloud<CloudAddresses>>;
export async function launchLocalCloud(opts: LaunchOptions = {}): Promise<LaunchedCloud<CloudAddresses>> {
  const temporary = !opts.dataDir && !opts.fixedPorts;
  const dataDir = resolve(
    opts.dataDir ??
      (opts.fixedPorts ? join(REPO_ROOT, ".local_cloud") : mkdtempSync(join(tmpdir(), "local_cloud-"))),
  );
  const args = [
    "--openssl-legacy-provider",
    "--import",
    "tsx",
    join(REPO_ROOT, "local_cloud", "main.ts"),
    "--data-dir",
    dataDir,
  ];
  if (opts.fixedPorts) args.push("--fixed-ports");
  if (opts.demoAccount ?? opts.fixedPorts) args.push("--demo-account");
  if (opts.webAppUrl) args.push("--web-app-url", opts.webAppUrl);
  if (opts.testHooks) args.push("--test-hooks");

  let logFd: number | undefined;
  let stdio: ("inherit" | "ignore" | "ipc" | number)[];
  if (opts.output === "inherit") stdio = ["ignore", "inherit", "inherit", "ipc"];
  else {
    // the folder exists: main.ts makes it for fixed ports, mkdtemp otherwise
    if (!temporary) rmSync(join(dataDir, "local_cloud.log"), { force: true });
    try {
      logFd = openSync(join(dataDir, "local_cloud.log"), "a", 0o600);
    } catch {
      logFd = undefined;
    }
    stdio = logFd === undefined ? ["ignore", "ignore", "inherit", "ipc"] : ["ignore", logFd, logFd, "ipc"];
  }

  const child = spawn(process.execPath, args, { cwd: REPO_ROOT, stdio, env: { ...process.env } });
  if (logFd !== undefined) closeSync(logFd);

  const exited = new Promise<number | null>((res) => child.once("exit", (code) => res(code)));
  const ready = await new Promise<ReadyMessage>((res, rej) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      rej(
        new Error(
          `local_cloud did not start within ${opts.timeoutMs ?? 60_000} ms (log: ${dataDir}/local_cloud.log)`,
        ),
      );
    }, opts.timeoutMs ?? 60_000);
    child.on("message", (m: ReadyMessage | { type: "failed"; message: string }) => {
      clearTimeout(timer);
      if (m.type === "ready") res(m);
      else rej(new Error(`local_cloud failed to start: ${m.message} (log: ${dataDir}/local_cloud.log)`));
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      rej(
        new Error(
          `local_cloud exited with code ${code} before it was ready (log: ${dataDir}/local_cloud.log)`,
        ),
      );
    });
  });

  let stopped: Promise<void> | undefined;
  return {
    config: ready.config,
    hooks: ready.hooks,
    info: ready.info,
    dataDir,
    demoAccount: ready.demoAccount,
    pid: child.pid ?? -1,
    stop() {
      stopped ??= (async () => {
        if (child.exitCode === null) {
          child.kill("SIGTERM");
          const t = setTimeout(() => child.kill("SIGKILL"), 5000);
          await exited;
          clearTimeout(t);
        }
        if (temporary) rmSync(dataDir, { recursive: true, force: true });
      })();
      return stopped;
    },
  };
}
