// Entry of the stand-in process. Run it through launch.ts (tests, npm start) or directly:
//   node --openssl-legacy-provider --import tsx local_cloud/main.ts [--data-dir DIR] [--fixed-ports]
//        [--web-app-url URL] [--demo-account] [--test-hooks]
// It writes DIR/app_config.json, prints what it serves, and reports readiness to a parent process.
// --test-hooks (the tests' launch only) serves the test hooks; without it they do not exist.
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { startCloud, type RunningCloud } from "./compose";
import { protectDataFolder } from "./data_folder";

export interface ReadyMessage {
  type: "ready";
  config: RunningCloud["config"];
  hooks: RunningCloud["hooks"];
  info: string[];
  demoAccount?: { email: string; password: string };
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const DEMO_EMAIL = "demo@brevora.local";

/** The demo password is made once per data folder (or taken from LOCAL_CLOUD_DEMO_PASSWORD). */
function demoPassword(dataDir: string): string {
  const fromEnv = process.env.LOCAL_CLOUD_DEMO_PASSWORD;
  if (fromEnv) return fromEnv;
  const file = join(dataDir, "demo_account.json");
  if (existsSync(file)) {
    const saved = JSON.parse(readFileSync(file, "utf8")) as { password?: string };
    if (saved.password) return saved.password;
  }
  const password = `Demo-${randomBytes(6).toString("base64url")}1a`;
  writeFileSync(file, JSON.stringify({ email: DEMO_EMAIL, password }, null, 1), { mode: 0o600 });
  return password;
}

async function main(): Promise<void> {
  const dataDir = resolve(arg("--data-dir") ?? ".local_cloud");
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // the folder holds keys, password verifiers and users' files: its owner's alone
  protectDataFolder(dataDir);
  const fixedPorts = process.argv.includes("--fixed-ports");
  const withDemo = process.argv.includes("--demo-account");
  const log = (line: string) => console.log(`[local_cloud] ${line}`);
  const demo = withDemo
    ? { email: DEMO_EMAIL, password: demoPassword(dataDir), name: "Demo User" }
    : undefined;

  const cloud = await startCloud({
    dataDir,
    fixedPorts,
    webAppUrl: arg("--web-app-url") ?? "http://127.0.0.1:5391",
    demoAccount: demo,
    testHooks: process.argv.includes("--test-hooks"),
    // a new code reader address at every start
    codeReaderSecret: randomBytes(18).toString("base64url"),
    log,
  });
  writeFileSync(join(dataDir, "app_config.json"), JSON.stringify(cloud.config, null, 2));

  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    cloud
      .stop()
      .catch((err: unknown) => log(`stop failed: ${String(err)}`))
      .finally(() => process.exit(code));
  };
  process.on("SIGTERM", () => stop(0));
  process.on("SIGINT", () => stop(0));
  // launched by a parent: end with it
  process.on("disconnect", () => stop(0));

  for (const line of cloud.info) log(line);
  log(`data folder    ${dataDir}`);
  log(`configuration  ${join(dataDir, "app_config.json")}`);
  const ready: ReadyMessage = {
    type: "ready",
    config: cloud.config,
    hooks: cloud.hooks,
    info: cloud.info,
    demoAccount: demo ? { email: demo.email, password: demo.password } : undefined,
  };
  if (process.send) process.send(ready);
  else if (demo) log(`demo account   ${demo.email} / ${demo.password}`);
}

main().catch((err: unknown) => {
  console.error("[local_cloud] failed to start:", err);
  if (process.send)
    process.send({ type: "failed", message: err instanceof Error ? err.message : String(err) });
  process.exit(1);
});
