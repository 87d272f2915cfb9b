// Browser tests: builds the app and the client harness for this run, starts a static server for
// both and a fresh local_cloud on free ports; e2e/fixtures.ts hands their addresses to every test.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { build, type InlineConfig } from "vite";
import { launchLocalCloud, REPO_ROOT } from "../local_cloud/launch";
import { startStaticServer } from "./static_server";
import { ensureStandInBuilds } from "../scripts/stand_in_builds";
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

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!ensureStandInBuilds())
    throw new Error("the stand-in's SFU worker or speech recogniser could not be built");
  const runDir = join(REPO_ROOT, ".e2e_run");
  mkdirSync(runDir, { recursive: true });
  // test code is built apart from the product, never into dist/; each run has its own folder so
  // that runs beside each other on this machine do not pull the files from under each other
  const harnessDir = mkdtempSync(join(runDir, "harness-"));
  const appDir = mkdtempSync(join(runDir, "app-"));
  await Promise.all([
    buildHarness(harnessDir, { stateChecks: true }),
    viteBuild(join(REPO_ROOT, "vite.config.ts"), appDir, true),
  ]);

  const web = await startStaticServer({ distDir: appDir, harnessDir });
  const cloud = await launchLocalCloud({ webAppUrl: web.url, testHooks: true });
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
