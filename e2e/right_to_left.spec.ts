// Arabic screens as drawn: the logo keeps its mark on the left, inserted Latin and numeric runs
// (times, a countdown) keep their own order inside the right-to-left text, and titles made of
// two pieces read in Arabic order.
import type { Locator, Page } from "@playwright/test";
import { openWelcome, poolAccount, seedSettings, signIn } from "./app_roads";
import { makeAccount, meetingRecord, middayZone, MINUTE, putMeeting, signInThroughWelcome, visible } from "./dashboard_helpers"; // prettier-ignore
import { expect, test, TEST_PASSWORD, uniqueEmail } from "./fixtures";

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
