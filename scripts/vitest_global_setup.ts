// One fresh local_cloud per test run, on free loopback ports with a temporary data folder. Tests
// read its configuration and hooks with src/test_support/cloud.ts (inject "localCloud").
import type { TestProject } from "vitest/node";
import { launchLocalCloud, type LaunchedCloud, type TestHooks } from "../local_cloud/launch";
import type { AppConfig } from "../src/platform/cloud/config";
import { ensureStandInBuilds } from "./stand_in_builds";

declare module "vitest" {
  export interface ProvidedContext {
    localCloud: { config: AppConfig; hooks: TestHooks };
  }
}

// Every Vitest project runs the global setup; they share one stand-in.
const shared = globalThis as unknown as { __localCloud?: { cloud: Promise<LaunchedCloud>; users: number } };

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // tests start media servers of their own too, on the SFU worker built here when missing
  if (!ensureStandInBuilds())
    throw new Error("the stand-in's SFU worker or speech recogniser could not be built");
  shared.__localCloud ??= { cloud: launchLocalCloud({ testHooks: true }), users: 0 };
  const entry = shared.__localCloud;
  entry.users += 1;
  const cloud = await entry.cloud;
  project.provide("localCloud", { config: cloud.config, hooks: cloud.hooks });
  return async () => {
    entry.users -= 1;
    if (entry.users === 0) {
      shared.__localCloud = undefined;
      await cloud.stop();
    }
  };
}
