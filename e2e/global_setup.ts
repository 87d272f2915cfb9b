// Browser tests: builds the app and the client harness for this run, starts a static server for
// both and a fresh local_cloud on free ports; e2e/fixtures.ts hands their addresses to every test.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { FullConfig } from "@playwright/test";
import { build, type InlineConfig } from "vite";
import { launchLocalCloud, REPO_ROOT } from "../local_cloud/launch";
import { startStaticServer } from "./static_server";
import { ensureStandInBuilds } from "../scripts/stand_in_builds";
import { workersNote } from "../scripts/e2e_workers";
import type { E2eEnv } from "./fixtures";

const E2E_ENV_VAR = "BREVORA_E2E_ENV";

/**
 * A production build of this Vite configuration into the folder. With `stateChecks` its MobX is the
 * library's checking build: a production MobX is silent, so only that one tells (and the fixtures
 * fail a test on) state changed outside an action. Benchmarks build without it.
 */
async function viteBuild(configFile: string, outDir: string, stateChecks: boolean): Promise<void> {
  const mobx = createRequire(import.meta.url).resolve("mobx/dist/mobx.esm.development.js");
  const config: InlineConfig = { configFile, logLevel: "error", build: { outDir, emptyOutDir: true } };
  if (stateChecks) config.resolve = { alias: [{ find: /^mobx$/, replacement: mobx }] };
  await build(config);
}

/** Builds the client harness page (e2e/harness/) into this folder. */
export function buildHarness(outDir: string, { stateChecks = false } = {}): Promise<void> {
  return viteBuild(join(REPO_ROOT, "e2e", "harness", "vite.config.ts"), outDir, stateChecks);
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  console.log(workersNote(config.workers));
  if (!ensureStandInBuilds())
    throw new Error("the stand-in's SFU worker or speech recogniser could not be built");
  const runDir = join(REPO_ROOT, ".e2e_run");
  mkdirSync(runDir, { recursive: true });
  // test code is built apart from the product, never into dist/; each run has its own folder so
  // that runs beside each other on this machine do not pull the files from under each other
  const harnessDir = mkdtempSync(join(runDir, "harness-"));
  const appDir = mkdtempSync(join(runDir, "app-"));
  // the server reads its folders per request: the stand-in starts while both are built
  const web = await startStaticServer({ distDir: appDir, harnessDir });
  const started = Date.now();
  const seconds = (p: Promise<unknown>) => p.then(() => ((Date.now() - started) / 1000).toFixed(1));
  const builds = Promise.all([
    buildHarness(harnessDir, { stateChecks: true }),
    viteBuild(join(REPO_ROOT, "vite.config.ts"), appDir, true),
  ]);
  const launch = launchLocalCloud({ webAppUrl: web.url, testHooks: true });
  const [built, launched] = await Promise.allSettled([seconds(builds), seconds(launch)]);
  const failed = [built, launched].find((r): r is PromiseRejectedResult => r.status === "rejected");
  if (failed || built.status !== "fulfilled" || launched.status !== "fulfilled") {
    await web.close();
    if (launched.status === "fulfilled") await (await launch).stop();
    rmSync(harnessDir, { recursive: true, force: true });
    rmSync(appDir, { recursive: true, force: true });
    throw failed?.reason;
  }
  console.log(`app and harness built in ${built.value} s, the stand-in started in ${launched.value} s`);
  const cloud = await launch;
  web.setConfig(cloud.config);

  const env: E2eEnv = { baseURL: web.url, config: cloud.config, hooks: cloud.hooks };
  process.env[E2E_ENV_VAR] = JSON.stringify(env);

  return async () => {
    await web.close();
    await cloud.stop();
    rmSync(harnessDir, { recursive: true, force: true });
    rmSync(appDir, { recursive: true, force: true });
  };
}
