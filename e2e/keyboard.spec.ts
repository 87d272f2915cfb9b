// Keyboard-only use: Tab reaches the controls in order, each shows a ring while it has the focus,
// and the sign-in sheet is filled and sent with Enter the moment the password is typed.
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

/** The focused control's outline, as drawn. */
const focusOutline = (page: Page) =>
  page.evaluate(() => {
    const s = getComputedStyle(document.activeElement!);
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) };
  });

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

test("JOIN MEETING, LOGIN and the sheet's LOGIN show a ring when Tab reaches them, none on a click", async ({
  page,
  cloud,
}) => {
  const email = uniqueEmail("ring");
  await poolAccount(cloud, email, "Asha Rao", true);
  await openWelcome(page);
  const rings: Record<string, { style: string; width: number }> = {};
  for (const id of ["welcome-join", "welcome-login"]) {
    await tabTo(page, id);
    rings[id] = await focusOutline(page);
  }
  await page.keyboard.press("Enter");
  await expect(visible(page, "screen-LoginScreen")).toBeVisible();
  await visible(page, "login-email").fill(email);
  await visible(page, "login-password").fill(TEST_PASSWORD);
  await expect(visible(page, "login-submit")).toBeVisible();
  await visible(page, "login-password").focus();
  await tabTo(page, "login-submit");
  rings["login-submit"] = await focusOutline(page);
  for (const ring of Object.values(rings)) expect(ring).toEqual({ style: "solid", width: 2 });
  // a click gives no ring
  await visible(page, "login-email").click();
  await visible(page, "login-submit").hover();
  await page.mouse.down();
  expect(await focusOutline(page)).not.toMatchObject({ style: "solid" });
  await page.mouse.up();
  await expect(visible(page, "main-screen")).toBeVisible({ timeout: 15_000 });
});
