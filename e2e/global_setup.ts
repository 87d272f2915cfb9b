// Browser tests: builds the client harness, starts a static server for dist/ and the harness, and
// a fresh local_cloud on free ports; e2e/fixtures.ts hands their addresses to every test.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { launchLocalCloud, REPO_ROOT } from "../local_cloud/launch";
import { startStaticServer } from "./static_server";
import type { E2eEnv } from "./fixtures";

const E2E_ENV_VAR = "BREVORA_E2E_ENV";

/** Builds the client harness page (e2e/harness/) into this folder. */
export async function buildHarness(outDir: string): Promise<void> {
  await build({
    configFile: join(REPO_ROOT, "e2e", "harness", "vite.config.ts"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const runDir = join(REPO_ROOT, ".e2e_run");
  mkdirSync(runDir, { recursive: true });
  // test code is built apart from the product, never into dist/; each run has its own folder so
  // that runs beside each other on this machine do not pull the files from under each other
  const harnessDir = mkdtempSync(join(runDir, "harness-"));
  await buildHarness(harnessDir);

  const web = await startStaticServer({ distDir: join(REPO_ROOT, "dist"), harnessDir });
  const cloud = await launchLocalCloud({ webAppUrl: web.url });
  web.setConfig(cloud.config);

  const env: E2eEnv = { baseURL: web.url, config: cloud.config, hooks: cloud.hooks };
  process.env[E2E_ENV_VAR] = JSON.stringify(env);

  return async () => {
    await web.close();
    await cloud.stop();
    rmSync(harnessDir, { recursive: true, force: true });
  };
}
