// The end of a webinar against the stand-in. The host's room takes its colours from the webinar's
// record; "End Webinar For All" asks the service about the survey and opens the end sheet, which
// refuses an own address that is not one and ends the webinar with the survey redirect. Attendees
// told the webinar ended (the chat server's relay stands in for the hosts' side) go on to the
// survey screen, or see the host's own page in a frame that never gets the app's origin.
import type { Page } from "@playwright/test";
import { expect, test, type E2eCloud } from "./fixtures";
import { putMeeting } from "./app_roads";
import { makeAccount, MINUTE, visible } from "./dashboard_helpers";
import { harnessPage, joinReady } from "./room_roads";
import { attendeePage, welcomeLink } from "./audience_roads";
import { signInHarness, webinarRecord } from "./webinar_roads";
import { expectSnackbar } from "./snackbars";

type Json = Record<string, unknown>;
type WebinarEnd = typeof import("./harness/modules/webinar_end");

function webinar(name: string, start: number, extra: Json = {}): Json {
  return webinarRecord(name, start, start + 60 * MINUTE, extra);
}

/** The chat server tells the session's attendees that the host ended the webinar. */
async function endFor(cloud: E2eCloud, sessionId: string, exitUrl: string): Promise<void> {
  const res = await fetch(`${cloud.hooks.audienceTestUrl}/audience/emit`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ sessionId, event: "moderator:closeMeeting", args: [{ exitUrl }] }),
  });
  expect(((await res.json()) as { sent: number }).sent).toBeGreaterThan(0);
}

async function watching(page: Page, cloud: E2eCloud, record: Json, name: string): Promise<void> {
  await page.goto(await welcomeLink(cloud, String(record._id), `${name.toLowerCase()}@example.test`, name));
  await page.getByTestId("join-webinar-button").click({ timeout: 45_000 });
  await expect(page.getByTestId("screen-VcWebinarScreen")).toBeVisible({ timeout: 20_000 });
}

const backgroundOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

test("the host ends the webinar for all with the survey redirect", async ({ browser, cloud }) => {
  test.setTimeout(150_000);
  const problems: string[] = [];
  const account = await makeAccount(cloud, "Asha Rao");
  // begun, so that an attendee joins at once
  const record = webinar("End road", Date.now() - MINUTE, {
    scheduledBy: account.userId,
    extra: { name: account.name, email: account.email, picture: "" },
    surveys: true,
    webinarTheme: { primary: "#123456", navBar: "#654321" },
  });
  await putMeeting(cloud, record);
  const host = await harnessPage(browser, problems);
  await signInHarness(host, account);
  const sessionId = String(record.sessionId);
  const webinarId = String(record._id);
  expect(
    await host.evaluate(
      ({ webinarId, sessionId }) =>
        (window.harness.webinar_end as WebinarEnd).storeSurvey(webinarId, sessionId),
      { webinarId, sessionId },
    ),
  ).toBe("stored");

  await joinReady(
    host,
    { sessionId, _id: webinarId, uniqueMeetingID: String(record.uniqueMeetingID), meetingName: "End road", scheduleType: "webinar" }, // prettier-ignore
    { displayName: "Asha Rao", storedEmail: account.email },
  );
  // an attendee watching: the end reaches them through the host's own chat-server connection
  const carol = await attendeePage(browser, problems);
  await watching(carol, cloud, record, "Carol");
  // the room's record brings the theme: the page and the bar area take its colours
  await expect.poll(() => backgroundOf(host, "room-meeting"), { timeout: 15_000 }).toBe("rgb(18, 52, 86)");
  expect(await backgroundOf(host, "bottom-bar-area")).toBe("rgb(101, 67, 33)");

  await host.getByTestId("bottom-bar-leave").click();
  await host.getByTestId("end-for-all").click();
  const sheet = visible(host, "end-webinar-sheet");
  await expect(sheet.getByText("After ending the webinar, everyone should redirect to")).toBeVisible();
  const choose = async (choice: string) => {
    await sheet.getByTestId("end-webinar-redirect").click();
    await host.getByRole("option", { name: choice, exact: true }).click();
  };
  await sheet.getByTestId("end-webinar-redirect").click();
  // the webinar has a survey and its survey switch is on
  await expect(host.getByRole("option")).toHaveText(["Registration Page", "Survey", "Add your own URL"]);
  await host.getByRole("option", { name: "Add your own URL", exact: true }).click();
  await sheet.getByTestId("end-webinar-url").fill("example.org");
  await sheet.getByTestId("end-webinar-end").click();
  await expectSnackbar(host, "Enter valid url");
  // refused: the webinar goes on
  await expect(sheet).toBeVisible();
  await expect(host.getByTestId("room-meeting")).toBeVisible();

  await choose("Survey");
  await expect(sheet.getByTestId("end-webinar-url")).toHaveCount(0);
  await sheet.getByTestId("end-webinar-end").click();
  await expect(visible(host, "leave-page")).toHaveAttribute("data-host-ended", "true", { timeout: 15_000 });
  const end = visible(carol, "screen-EndWebinarScreen");
  await expect(end).toHaveAttribute("data-exit", /\/feedback\?/, { timeout: 15_000 });
  await visible(carol, "end-webinar-done").click();
  await expect(visible(carol, "screen-UserSurveyScreen")).toBeVisible({ timeout: 15_000 });
  expect(problems).toEqual([]);
});

test("attendees go on where the host sends them: the survey, or the host's own page", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(150_000);
  const problems: string[] = [];
  // both have begun: JOIN is there at once
  const surveyed = webinar("Survey exit", Date.now() - MINUTE);
  const elsewhere = webinar("Own exit", Date.now() - MINUTE);
  await putMeeting(cloud, surveyed);
  await putMeeting(cloud, elsewhere);
  const alice = await attendeePage(browser, problems);
  const bob = await attendeePage(browser, problems);
  await watching(alice, cloud, surveyed, "Alice");
  await watching(bob, cloud, elsewhere, "Bob");

  const appOrigin = new URL(alice.url()).origin;
  const surveyAddress = `${appOrigin}/feedback?id=${String(surveyed._id)}&sessionId=${String(surveyed.sessionId)}`;
  await endFor(cloud, String(surveyed.sessionId), surveyAddress);
  const ownPage = `${cloud.config.apiHost}/thanks-for-coming?from=feedback&register=1`;
  await endFor(cloud, String(elsewhere.sessionId), ownPage);

  for (const page of [alice, bob]) {
    const end = visible(page, "screen-EndWebinarScreen");
    await expect(end.getByTestId("end-webinar-text")).toHaveText(
      "Thanks for attending the webinar. The host has ended the webinar.",
    );
    await expect(page.getByTestId("screen-VcWebinarScreen")).toHaveCount(0);
  }
  await expect(visible(bob, "screen-EndWebinarScreen")).toHaveAttribute("data-exit", ownPage);
  // the back gesture leaves an end screen with an exit where it is
  await alice.goBack();
  await expect(visible(alice, "screen-EndWebinarScreen")).toBeVisible();

  await visible(alice, "end-webinar-done").click();
  await expect(visible(alice, "screen-UserSurveyScreen")).toBeVisible({ timeout: 15_000 });

  // the host's own page, whole, though it mentions "feedback" and "register"
  await visible(bob, "end-webinar-done").click();
  const frame = visible(bob, "screen-WebinarAttachmentWebView").getByTestId("webinar-attachment-frame");
  await expect(frame).toHaveAttribute("src", ownPage);
  // its own origin, never the app's
  expect(new URL(ownPage).origin).not.toBe(appOrigin);
  await expect(frame).toHaveAttribute("sandbox", /allow-same-origin/);
  await expect(frame).toHaveAttribute("sandbox", /allow-scripts/);
  expect(problems).toEqual([]);
});
