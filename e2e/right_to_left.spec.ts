// Arabic screens as drawn: the logo keeps its mark on the left, inserted Latin and numeric runs
// (times, dates, counts, a countdown, a phone code) keep their own order inside the right-to-left
// text, the room's English sentences keep their marks at their end, titles made of two pieces read
// in Arabic order, and the arrows that point a way are turned round.
import type { Locator, Page } from "@playwright/test";
import { openWelcome, poolAccount, seedSettings, signIn } from "./app_roads";
import { makeAccount, meetingRecord, middayZone, MINUTE, putMeeting, signInThroughWelcome, startFromPreview, today, visible } from "./dashboard_helpers"; // prettier-ignore
import { expect, test, TEST_PASSWORD, uniqueEmail } from "./fixtures";
import { harnessPage, joinReady } from "./room_roads";

test.use({ timezoneId: middayZone() });

const arabic = (page: Page) =>
  seedSettings(page, { languageCode: "ar", isIntroSeen: true, languageSelected: true });

/** Where each blank-separated word of the element's text starts on screen, in reading order. */
function wordLeftEdges(element: Locator): Promise<number[]> {
  return element.evaluate((el) => {
    const edges: number[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of (node.textContent ?? "").matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        edges.push(range.getBoundingClientRect().left);
      }
    }
    return edges;
  });
}

const increasing = (xs: number[]) => xs.every((x, i) => i === 0 || x > xs[i - 1]!);

async function expectMarkLeftOfName(mark: Locator, name: Locator): Promise<void> {
  const m = (await mark.boundingBox())!;
  const n = (await name.boundingBox())!;
  expect(n.x).toBeGreaterThanOrEqual(m.x + m.width - 1);
}

test("in Arabic: the logos left to right, the dashboard's title in Arabic order, a meeting's times in their order", async ({
  page,
  cloud,
}) => {
  const account = await makeAccount(cloud);
  const start = Date.now() - 30 * MINUTE;
  await putMeeting(
    cloud,
    meetingRecord({ name: "2026 plan", start, minutes: 60, scheduledBy: account.userId }),
  );
  await arabic(page);
  await openWelcome(page);
  const welcome = visible(page, "welcome-screen");
  await expectMarkLeftOfName(
    welcome.getByRole("img", { name: "Brevora" }),
    welcome.getByText("Brevora", { exact: true }),
  );

  await signInThroughWelcome(page, account);
  const logo = visible(page, "screen-DashboardScreen").locator('svg[data-icon="brevora_logo"]');
  await expectMarkLeftOfName(logo.locator("rect").first(), logo.locator("text"));
  await expect(visible(page, "dashboard-today-title")).toHaveText("اجتماعات اليوم (1)");

  // "07:41 PM To 08:41 PM", and a name that starts with digits keeps them first
  const times = visible(page, "meeting-row-times");
  await expect(times).toHaveText(/^\d\d:\d\d [AP]M To \d\d:\d\d [AP]M$/);
  expect(increasing(await wordLeftEdges(times))).toBe(true);
  const name = visible(page, "meeting-row-name");
  await expect(name).toHaveText("2026 plan");
  expect(increasing(await wordLeftEdges(name))).toBe(true);
});

test("in Arabic: the code screen's countdown reads number, then unit", async ({ page, cloud }) => {
  const email = uniqueEmail("rtlCode");
  await poolAccount(cloud, email, "Asha Rao", false);
  await arabic(page);
  await openWelcome(page);
  await signIn(page, email, TEST_PASSWORD);
  const countdown = visible(page, "otp-countdown");
  await expect(countdown).toHaveText(/^\d+ sec$/);
  expect(increasing(await wordLeftEdges(countdown))).toBe(true);
});

/** Where each character of the element's text starts on screen, in reading order (blanks left out). */
function charLeftEdges(element: Locator): Promise<number[]> {
  return element.evaluate((el) => {
    const edges: number[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      for (let i = 0; i < text.length; i += 1) {
        if (/\s/.test(text[i]!)) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        edges.push(range.getBoundingClientRect().left);
      }
    }
    return edges;
  });
}

/** Where each word starts on screen, in reading order, with the top of its line. */
function wordPlaces(element: Locator): Promise<{ left: number; top: number }[]> {
  return element.evaluate((el) => {
    const places: { left: number; top: number }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of (node.textContent ?? "").matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rect = range.getBoundingClientRect();
        places.push({ left: rect.left, top: rect.top });
      }
    }
    return places;
  });
}

/**
 * The text reads left to right on screen: word after word further right on its line, and a text
 * that wraps goes on at the next line down (a mark moved to a line's front fails both).
 */
async function expectLeftToRight(element: Locator, text: RegExp): Promise<void> {
  await expect(element).toHaveText(text);
  const places = await wordPlaces(element);
  const inOrder = places.every((p, i) => {
    const before = places[i - 1];
    if (!before) return true;
    return Math.abs(p.top - before.top) < 2 ? p.left > before.left : p.top > before.top;
  });
  expect(inOrder, `${await element.textContent()}: ${JSON.stringify(places)}`).toBe(true);
}

/** Whether the icon inside is drawn turned round (the mirrored transform of a direction-bearing icon). */
const mirrored = (control: Locator) =>
  control.evaluate((el) =>
    [el, ...el.querySelectorAll("*")].some(
      (e) => getComputedStyle(e).transform === "matrix(-1, 0, 0, 1, 0, 0)",
    ),
  );

test("in Arabic: the sign-up consent, the form's start and duration, seats, a finished meeting's date and times, and the phone code keep their order", async ({
  page,
  cloud,
}) => {
  test.setTimeout(120_000);
  const account = await makeAccount(cloud);
  const zone = middayZone();
  const endedAt = Math.max(today(zone).dayStart, Date.now() - 3 * MINUTE);
  await putMeeting(
    cloud,
    meetingRecord({ name: "Seats review", start: Date.now() + 30 * MINUTE, minutes: 60, scheduledBy: account.userId, participantLimit: 40 }), // prettier-ignore
  );
  await putMeeting(
    cloud,
    meetingRecord({ name: "Done review", start: endedAt, minutes: 1, scheduledBy: account.userId }),
  );
  await arabic(page);
  await openWelcome(page);

  // an English sentence with a link in it: the full stop stays at its end
  await visible(page, "welcome-signup").click();
  const signUp = visible(page, "screen-NewSignUpScreen");
  await expectLeftToRight(
    signUp.locator("p").filter({ has: page.getByTestId("signup-policy-link") }),
    /^By Submitting this form you agree to Halvio Privacy Policy\.$/,
  );
  await page.keyboard.press("Escape");
  await expect(signUp).toHaveCount(0);

  await signIn(page, account.email, account.password);
  await expect(visible(page, "main-screen")).toBeVisible({ timeout: 30_000 });

  // the schedule form: "27-12-2026 12:20 PM" and "30 mins"
  await visible(page, "dashboard-schedule").click();
  const form = visible(page, "screen-NewCreateScheduleScreen");
  await expectLeftToRight(form.getByTestId("schedule-start"), /^\d\d-\d\d-\d{4} \d\d:\d\d [AP]M$/);
  await expectLeftToRight(form.getByTestId("schedule-duration"), /^30 mins$/);
  await page.goBack();
  await expect(form).toHaveCount(0);

  // a meeting's details: "40 seats"
  await visible(page, "meeting-row")
    .filter({ hasText: "Seats review" })
    .getByTestId("meeting-row-open")
    .click();
  await expectLeftToRight(visible(page, "detail-seats").locator("span[dir=auto]"), /^40 seats$/);
  await page.goBack();

  // a finished meeting: "27 Dec 2026" and "9:47 AM  to 9:48 AM" after their Arabic labels
  const done = visible(page, "meeting-row").filter({ hasText: "Done review" });
  await expect(done).toHaveAttribute("data-status", "completed");
  await done.click();
  const details = visible(page, "screen-PastMeetingDetails");
  await expectLeftToRight(
    details.getByTestId("past-meeting-date").locator("bdi").last(),
    /^\d{1,2} \w{3} \d{4}$/,
  );
  await expectLeftToRight(
    details.getByTestId("past-meeting-time").locator("span[dir=auto]"),
    /^\d{1,2}:\d\d [AP]M\s+to \d{1,2}:\d\d [AP]M\s*$/,
  );
  // the Arabic label stays right of the date
  const label = await details.getByTestId("past-meeting-date").boundingBox();
  const date = await details.getByTestId("past-meeting-date").locator("bdi").last().boundingBox();
  expect(date!.x + date!.width).toBeLessThan(label!.x + label!.width - 10);
  await page.goBack();

  // the phone code: "+91", the plus first
  await visible(page, "tab-settings").click();
  await visible(page, "settings-profile").click();
  await visible(page, "details-edit").click();
  const code = visible(page, "screen-Editprofile").getByTestId("phone-country").locator("bdi");
  await expect(code).toHaveText(/^\+\d+$/);
  expect(increasing(await charLeftEdges(code))).toBe(true);
});

test("in Arabic: the room's notice, chat time and question keep their order, and its back and send arrows point the Arabic way", async ({
  page,
  browser,
  cloud,
}) => {
  test.setTimeout(150_000);
  const problems: string[] = [];
  const account = await makeAccount(cloud);
  const record = meetingRecord({ name: "Mirror room", start: Date.now() - MINUTE, minutes: 60, scheduledBy: account.userId }); // prettier-ignore
  await putMeeting(cloud, record);
  await arabic(page);
  await signInThroughWelcome(page, account);
  await visible(page, "meeting-row")
    .filter({ hasText: "Mirror room" })
    .getByTestId("meeting-row-button")
    .click();
  const preview = visible(page, "screen-VcPreview");
  expect(await mirrored(preview.getByTestId("preview-back"))).toBe(true);
  await startFromPreview(page);

  // a guest comes in: "Ravi Guest Joined meeting." with its full stop at its end
  const guest = await harnessPage(browser, problems, { permissions: ["camera", "microphone"] });
  await joinReady(
    guest,
    { sessionId: String(record.sessionId), _id: String(record._id), uniqueMeetingID: String(record.uniqueMeetingID), meetingName: "Mirror room" }, // prettier-ignore
    { displayName: "Ravi Guest", storedEmail: "ravi@example.test" },
  );
  const notice = page.getByTestId("vc-snackbar").filter({ hasText: "Ravi Guest Joined meeting." });
  await expectLeftToRight(notice.locator(".MuiSnackbarContent-message"), /^Ravi Guest Joined meeting\.$/);

  // the chat: its back arrow and send arrow turned, the message's time "8:28 PM" in order
  await visible(page, "bar-chat").click();
  const chat = visible(page, "screen-VcChatTabBarScreen");
  expect(await mirrored(chat.getByTestId("chat-back"))).toBe(true);
  expect(await mirrored(chat.getByTestId("chat-send"))).toBe(true);
  await chat.getByTestId("chat-input").fill("Hello from the mirrored room");
  await chat.getByTestId("chat-send").click();
  await expectLeftToRight(chat.getByTestId("chat-time").first(), /^\d{1,2}:\d\d [AP]M$/);
  await chat.getByTestId("chat-back").click();

  // the breakout set-up's question keeps its mark at its end
  await visible(page, "bar-more").click();
  await page.getByTestId("vc-menu").getByRole("button", { name: "Breakout rooms" }).click();
  const setUp = visible(page, "breakout-type-selection");
  await expectLeftToRight(setUp.getByText("How many rooms do you need ?"), /^How many rooms do you need \?$/);
  expect(await mirrored(setUp.getByRole("button", { name: "رجوع" }))).toBe(true);
  await guest.context().close();
  expect(problems).toEqual([]);
});
