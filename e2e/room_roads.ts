// Roads the room browser tests share: harness pages in browser contexts of their own that collect
// the page's errors, and the steps into a room every such test takes.
import type { Browser, Page } from "@playwright/test";
import { expect, openHarness, TEST_PASSWORD, type E2eCloud } from "./fixtures";

type Cloud = typeof import("./harness/modules/cloud");
type Platform = typeof import("./harness/modules/platform");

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

/**
 * Signs a new account up and in inside the page, as the account screens would, and stores the
 * signed-in flag as the sign-in screen leaves it: the room then sends the identity's token.
 */
export async function signUpAndIn(page: Page, cloud: E2eCloud, email: string): Promise<void> {
  const signedUp = await page.evaluate(
    async ({ email, password }) => {
      const r = await new (window.harness.cloud as Cloud).Authentication().signUpUser(email, password, "Ann");
      return typeof r === "string" ? r : r.message;
    },
    { email, password: TEST_PASSWORD },
  );
  expect(signedUp).toBe("otpSended");
  const code = await cloud.latestCode(email);
  const signedIn = await page.evaluate(
    async ({ email, password, code }) => {
      const auth = new (window.harness.cloud as Cloud).Authentication();
      await auth.confirmOtpVerification(email, code);
      return (await auth.signInUser(password, email)).fold(
        (l) => l ?? "none",
        (r) => r.message,
      );
    },
    { email, password: TEST_PASSWORD, code },
  );
  expect(signedIn).toBe("signInCompleted");
  await page.evaluate(() =>
    new (window.harness.platform as unknown as Platform).SharedPref().storingBool("userLoged"),
  );
}
