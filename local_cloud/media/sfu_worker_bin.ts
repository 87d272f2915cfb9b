// Where the SFU worker binary is: MEDIASOUP_WORKER_BIN when set, else the build of the installed
// mediasoup version in the ignored cache (scripts/stand_in_builds.ts makes it).
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { REPO_ROOT } from "../repo_root";

/** The version of the pinned mediasoup package, whose worker sources the cache build uses. */
export function sfuWorkerVersion(): string {
  const pkg = JSON.parse(
    readFileSync(join(REPO_ROOT, "node_modules", "mediasoup", "package.json"), "utf8"),
  ) as {
    version: string;
  };
  return pkg.version;
}

/** The cached build of this version of the worker. */
export function cachedSfuWorkerPath(version = sfuWorkerVersion()): string {
  return join(REPO_ROOT, ".cache", "sfu_worker", version, "mediasoup-worker");
}

/** The worker binary to run, or undefined when it has not been built. */
export function sfuWorkerBin(): string | undefined {
  const fromEnv = process.env.MEDIASOUP_WORKER_BIN;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  const cached = cachedSfuWorkerPath();
  return existsSync(cached) ? cached : undefined;
}
