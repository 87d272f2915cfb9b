import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium";

const chromium = findChromium();

// Global setup starts a fresh local_cloud and a static server for dist/ on free loopback ports;
// the fixtures in e2e/fixtures.ts hand their addresses to each test.
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [["list"], ["json"]],
  globalSetup: "./e2e/global_setup.ts",
  use: {
    trace: "off",
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromium,
      args: [
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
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
