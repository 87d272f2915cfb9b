// What the room benchmarks share: the media-server stand-in on its SFU, the client harness served
// beside dist/ with the stand-in's configuration, Chromium with the fake camera and microphone, and
// harness pages in it, each in a context of its own.
import { mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { tmpdir } from "node:os";
import { chromium, type Page } from "@playwright/test";
import { startMediaServer, type MediaServer } from "../local_cloud/media/media_server";
import { REPO_ROOT } from "../local_cloud/launch";
import { startStaticServer } from "../e2e/static_server";
import { buildHarness } from "../e2e/global_setup";
import { findChromium } from "../scripts/chromium";
import { ensureStandInBuilds } from "../scripts/stand_in_builds";
import { testAppConfig } from "../src/vc/testing/client_world_config";

/** The project the test client configuration carries, which the media server is started for. */
export const PROJECT_ID = testAppConfig("").projectId;

export interface BenchRoom {
  server: MediaServer;
  /** A started harness page in a new browser context. */
  page(): Promise<Page>;
  close(): Promise<void>;
}

export async function openBenchRoom(): Promise<BenchRoom> {
  if (!ensureStandInBuilds()) throw new Error("the stand-in's SFU worker could not be built");
  const server = await startMediaServer({ projectId: PROJECT_ID, sfuWorkers: 1 });
  const harnessDir = mkdtempSync(join(tmpdir(), "bench-harness-"));
  await buildHarness(harnessDir);
  const web = await startStaticServer({ distDir: join(REPO_ROOT, "dist"), harnessDir });
  web.setConfig(testAppConfig(server.url));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", "--disable-gpu"],
  });
  return {
    server,
    page: async () => {
      const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
      // tsx names the functions it compiles with a helper the page does not have
      await page.addInitScript({ content: "window.__name = (f) => f;" });
      await page.goto(`${web.url}/__harness/`);
      await page.waitForFunction(() => window.harnessReady === true);
      return page;
    },
    close: async () => {
      await browser.close();
      await web.close();
      await server.stop();
      rmSync(harnessDir, { recursive: true, force: true });
    },
  };
}
