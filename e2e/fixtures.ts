// Fixtures every browser test uses: `baseURL` (the static server of the run's app build), `cloud`
// (the launched local_cloud: its app configuration and test hooks) and `harness` (a page with the
// real client modules on window.harness, see e2e/harness/main.tsx). Every test fails when a page of any
// browser context it opened logs a MobX warning (state changed outside an action). The contexts a
// test opens are closed when it ends.
import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from "@playwright/test";
import type { AppConfig } from "../src/platform/cloud/config";
import type { TestHooks } from "../local_cloud/launch";
import { latestSentCode, readSentCodes, type SentCode } from "../src/test_support/pool_codes";
import { recordSnackbarsIn } from "./snackbars";
import { Agent, setGlobalDispatcher } from "undici";

// The tests' own calls to the stand-in (accounts, records, hooks) each take a new connection: the
// one stand-in serves every worker, and on a loaded machine a kept-alive socket was found closed
// under a request ("other side closed").
setGlobalDispatcher(new Agent({ pipelining: 0 }));

export interface E2eEnv {
  baseURL: string;
  config: AppConfig;
  hooks: TestHooks;
}

export { TEST_PASSWORD, uniqueEmail, type SentCode } from "../src/test_support/pool_codes";

export interface E2eCloud extends E2eEnv {
  /** Every code the user pool sent to this address, oldest first. */
  readCodes(email: string): Promise<SentCode[]>;
  /** The newest code sent to this address. */
  latestCode(email: string): Promise<string>;
}

/** What the global setup launched for this run (also outside a test, e.g. in beforeAll). */
export function e2eEnv(): E2eEnv {
  const raw = process.env.BREVORA_E2E_ENV;
  if (!raw)
    throw new Error("e2e environment missing: run the tests through playwright.config.ts (global setup)");
  return JSON.parse(raw) as E2eEnv;
}

/** Opens the harness page and waits for its start; the start's error, if there was one. */
export async function openHarness(page: Page): Promise<string | undefined> {
  await page.goto("/__harness/");
  await page.waitForFunction(() => window.harnessReady === true || typeof window.harnessError === "string");
  return page.evaluate(() => window.harnessError);
}

/** Watches the browser for contexts opened from now on; the returned function closes them. */
export function contextsOpenedFrom(browser: Browser): () => Promise<void> {
  const opened: BrowserContext[] = [];
  const add = (c: BrowserContext) => opened.push(c);
  browser.on("context", add);
  return async () => {
    browser.off("context", add);
    await Promise.all(opened.map((c) => c.close().catch(() => undefined)));
  };
}

export const test = base.extend<{
  cloud: E2eCloud;
  harness: Page;
  ownContexts: void;
  mobxWarnings: void;
}>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function needs from its pattern
  baseURL: async ({}, provide) => {
    await provide(e2eEnv().baseURL);
  },
  // eslint-disable-next-line no-empty-pattern
  cloud: async ({}, provide) => {
    const e = e2eEnv();
    await provide({
      ...e,
      readCodes: (email) => readSentCodes(e.hooks.codesUrl, email),
      latestCode: (email) => latestSentCode(e.hooks.codesUrl, email),
    });
  },
  harness: async ({ page }, provide) => {
    const error = await openHarness(page);
    if (error) throw new Error(`harness failed to start: ${error}`);
    await provide(page);
  },
  // A context the test opened itself (browser.newContext) would otherwise live as long as the
  // worker's browser: its pages stay in their rooms, sending and decoding media through every later
  // test of that worker. Torn down after mobxWarnings, so a warning logged while closing is not counted.
  ownContexts: [
    async ({ browser }, provide) => {
      const close = contextsOpenedFrom(browser);
      await provide();
      await close();
    },
    { auto: true },
  ],
  mobxWarnings: [
    async ({ browser, context }, provide) => {
      const warnings: string[] = [];
      const watched: BrowserContext[] = [];
      const onConsole = (m: ConsoleMessage) => {
        if (!m.text().includes("[MobX]")) return;
        const at = m.location();
        warnings.push(`${m.text()} (${at.url}:${at.lineNumber}:${at.columnNumber})`);
      };
      const watch = (c: BrowserContext) => {
        watched.push(c);
        c.on("console", onConsole);
      };
      const watchNew = (c: BrowserContext) => {
        watch(c);
        void recordSnackbarsIn(c);
      };
      watch(context);
      await recordSnackbarsIn(context);
      browser.on("context", watchNew);
      await provide();
      browser.off("context", watchNew);
      for (const c of watched) c.off("console", onConsole);
      if (warnings.length > 0) throw new Error(`the page logged MobX warnings:\n${warnings.join("\n")}`);
    },
    { auto: true },
  ],
});

export { expect };
