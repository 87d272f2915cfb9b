// Roads the room browser tests share: harness pages in browser contexts of their own that collect
// the page's errors, and the steps into a room every such test takes.
import type { Browser, Page } from "@playwright/test";
import { expect, openHarness } from "./fixtures";

export interface HarnessPageOptions {
  /** Browser permissions granted to the page's context. */
  permissions?: string[];
  /** Whether MobX's console warnings count as problems too (default yes). */
  mobxWarnings?: boolean;
}

/** A started harness page in a new browser context; its errors are pushed onto `problems`. */
export async function harnessPage(
  browser: Browser,
  problems: string[],
  options: HarnessPageOptions = {},
): Promise<Page> {
  const context = await browser.newContext();
  if (options.permissions) await context.grantPermissions(options.permissions);
  const page = await context.newPage();
  page.on("pageerror", (err) => problems.push(err.message));
  if (options.mobxWarnings ?? true)
    page.on("console", (m) => {
      if (m.text().includes("[MobX]")) problems.push(m.text());
    });
  expect(await openHarness(page)).toBeUndefined();
  return page;
}
