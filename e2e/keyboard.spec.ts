// Keyboard-only use: Tab reaches the controls in order, each shows a ring while it has the focus,
// the sign-in sheet is filled and sent with Enter the moment the password is typed, and a whole
// road into a meeting's chat and back is taken from the keyboard.
import type { Page } from "@playwright/test";
import { openWelcome, poolAccount, putMeeting, visible } from "./app_roads";
import { makeAccount, meetingRecord, middayZone, MINUTE } from "./dashboard_helpers";
import { expect, test, TEST_PASSWORD, uniqueEmail } from "./fixtures";
import { expectRoomReady } from "./room_roads";

// the meeting of the road starts a minute ago: still today's there
test.use({ timezoneId: middayZone() });

const MAX_TABS = 25;

/** Presses Tab until the control with this test id has the focus. */
async function tabTo(page: Page, testId: string, most = MAX_TABS): Promise<void> {
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press("Tab");
    const focused = await page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);
    if (focused === testId) return;
  }
  throw new Error(`${testId} not reached with ${most} presses of Tab`);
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

/** The focused element: its test id, its tag and its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      testId: el?.getAttribute("data-testid") ?? null,
      tag: el?.tagName ?? "",
      text: el?.textContent ?? "",
    };
  });

test("keyboard only: sign-in, the dashboard's meeting, the preview, the room and its chat; Enter sends, Escape goes back to the chat button", async ({
  page,
  cloud,
}) => {
  test.setTimeout(120_000);
  const account = await makeAccount(cloud, "Asha Rao");
  await putMeeting(
    cloud,
    meetingRecord({
      name: "Keys meeting",
      start: Date.now() - MINUTE,
      minutes: 60,
      scheduledBy: account.userId,
    }),
  );
  await openWelcome(page);
  await tabTo(page, "welcome-login");
  await page.keyboard.press("Enter");
  await expect(visible(page, "screen-LoginScreen")).toBeVisible();
  await tabTo(page, "login-email");
  await page.keyboard.type(account.email);
  await tabTo(page, "login-password");
  await page.keyboard.type(account.password);
  await page.keyboard.press("Enter");
  await expect(visible(page, "main-screen")).toBeVisible({ timeout: 30_000 });
  // the day's meetings come after the screen: Tab from before they are there passes their place
  await expect(visible(page, "meeting-row-button")).toBeVisible();

  await tabTo(page, "meeting-row-button");
  await page.keyboard.press("Enter");
  const preview = visible(page, "screen-VcPreview");
  // a new page starts with the focus on its heading
  await expect.poll(() => focused(page)).toMatchObject({ tag: "H1", text: "Video Preview" });
  await expect(preview.getByTestId("preview-start")).toHaveText("START MEETING", { timeout: 20_000 });
  await tabTo(page, "preview-start");
  await page.keyboard.press("Enter");
  await expect(visible(page, "room-meeting")).toBeVisible({ timeout: 20_000 });
  // the bar comes once the room is joined: Tab from before runs through the connecting page alone
  await expectRoomReady(page, { timeout: 30_000 });

  await tabTo(page, "bar-chat", 60);
  await page.keyboard.press("Enter");
  const chat = visible(page, "screen-VcChatTabBarScreen");
  await expect.poll(() => focused(page)).toMatchObject({ tag: "H1", text: "Chat" });
  await tabTo(page, "chat-input");
  await page.keyboard.type("Hello by keyboard");
  await page.keyboard.press("Enter");
  await expect(chat.getByTestId("chat-entry-text")).toHaveText([/^Hello by keyboard/]);
  await expect(chat.getByTestId("chat-input")).toHaveValue("");
  await expect(chat.getByTestId("chat-input")).toBeFocused();
  // Enter on the focused Send sends as well
  await page.keyboard.type("And by its button");
  await tabTo(page, "chat-send");
  await page.keyboard.press("Enter");
  await expect(chat.getByTestId("chat-entry-text")).toHaveText([/^Hello by keyboard/, /^And by its button/]);

  await page.keyboard.press("Escape");
  await expect(page.getByTestId("screen-VcChatTabBarScreen")).toHaveCount(0);
  await expect(visible(page, "room-meeting")).toBeVisible();
  await expect(page.getByTestId("bar-chat")).toBeFocused();
});
