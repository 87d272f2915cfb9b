// Keyboard-only use: Tab reaches the controls in order, and the sign-in sheet is filled and sent
// with Enter the moment the password is typed.
import type { Page } from "@playwright/test";
import { openWelcome, poolAccount, visible } from "./app_roads";
import { expect, test, TEST_PASSWORD, uniqueEmail } from "./fixtures";

const MAX_TABS = 25;

/** Presses Tab until the control with this test id has the focus. */
async function tabTo(page: Page, testId: string): Promise<void> {
  for (let i = 0; i < MAX_TABS; i += 1) {
    await page.keyboard.press("Tab");
    const focused = await page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);
    if (focused === testId) return;
  }
  throw new Error(`${testId} not reached with ${MAX_TABS} presses of Tab`);
}

test("Tab to LOGIN, the sign-in sheet filled from the keyboard and sent with Enter right after typing", async ({
  page,
  cloud,
}) => {
  const email = uniqueEmail("keys");
  await poolAccount(cloud, email, "Asha Rao", true);
  await openWelcome(page);
  await tabTo(page, "welcome-login");
  await page.keyboard.press("Enter");
  await expect(visible(page, "screen-LoginScreen")).toBeVisible();
  await tabTo(page, "login-email");
  await page.keyboard.type(email);
  await tabTo(page, "login-password");
  await page.keyboard.type(TEST_PASSWORD);
  await page.keyboard.press("Enter");
  await expect(visible(page, "main-screen")).toBeVisible({ timeout: 15_000 });
});
