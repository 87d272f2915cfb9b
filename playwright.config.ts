import { defineConfig } from "@playwright/test";
import { browserTestChromium } from "./scripts/chromium";
import { e2eWorkers } from "./scripts/e2e_workers";
import { fakeMediaArgs } from "./e2e/fake_camera";

const chromium = browserTestChromium();

// Global setup starts a fresh local_cloud and a static server for dist/ on free loopback ports;
// the fixtures in e2e/fixtures.ts hand their addresses to each test.
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: e2eWorkers(),
  retries: 0,
  reporter: [["list"], ["json"]],
  globalSetup: "./e2e/global_setup.ts",
  use: {
    trace: "off",
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromium,
      args: [
        ...fakeMediaArgs(),
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--autoplay-policy=no-user-gesture-required",
      ],
    },
  },
});
