// Webinar polls against the stand-in: the organiser adds two polls on the wizard's polls page
// (the editor's growing, duplicate and remove rules on the way), edits one, deletes the other and
// stores the polls in the record with Next; the poll is started, an attendee answers it from its
// list (its issued identity proving who answers), changes its answer, and reads the published
// results with the service's figures and only its own choice marked.
import type { Page } from "@playwright/test";
import { expect, openHarness, test, type E2eCloud } from "./fixtures";
import { makeAccount, signInThroughWelcome, visible } from "./dashboard_helpers";
import { harnessPage } from "./room_roads";
import { expectSnackbar } from "./snackbars";

// The pages of this spec run in one fixed zone, so dates the wizard fills in do not depend on the
// machine's own zone.
test.use({ timezoneId: "Asia/Kolkata" });

type Json = Record<string, unknown>;
type Polls = typeof import("./harness/modules/webinar_polls");
type Platform = typeof import("./harness/modules/platform");

async function webinarsOf(cloud: E2eCloud, userId: string): Promise<Json[]> {
  const res = await fetch(`${cloud.config.apiHost}/_test/webinars?scheduledBy=${userId}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Json[];
}

/**
 * The token and the user id that come back belong together: the token proves who answers, the id
 * names the attendee in the answer. Mixing the pairs of two attendees would break that link.
 */
async function attendeeToken(cloud: E2eCloud, meetingId: string, attendeeId: string) {
  const res = await fetch(`${cloud.config.apiHost}/_test/webinar_attendee_token`, {
    method: "POST",
    body: JSON.stringify({ meetingId, attendeeId }),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { token: string; userId: string };
}

/** An answer as another attendee's client sends it. */
async function answerAs(
  cloud: E2eCloud,
  w: Json,
  pollId: string,
  who: { token: string; userId: string },
  choice: number,
) {
  // Goes past the user interface. The choice is the option's zero-based position, so 0 means Red
  // in the list Red, Blue, Green.
  const res = await fetch(
    `${cloud.config.apiHost}/users/pollsubmit/${String(w._id)}/${String(w.sessionId)}/${pollId}`,
    {
      method: "POST",
      headers: { "x-attendee-token": who.token },
      body: JSON.stringify({ userId: who.userId, subOptions: choice }),
    },
  );
  expect(res.status).toBe(200);
}

/**
 * Rows count from zero, and fill replaces the whole text: the second call for row 2 turns "Red"
 * into "Green" rather than appending to it.
 */
async function fillOption(page: Page, i: number, text: string) {
  await visible(page, `webinar-poll-option-${i}`).fill(text);
}

test("polls set up in the wizard, answered by an attendee, results as the service counts them", async ({
  page,
  cloud,
  browser,
}) => {
  test.setTimeout(150_000);
  const account = await makeAccount(cloud, "Mira Sen");
  await signInThroughWelcome(page, account);
  await visible(page, "tab-webinar").click();
  await visible(page, "webinar-create").click();
  const wizard = visible(page, "screen-ScheduleWebinar");
  await wizard.getByTestId("webinar-name").fill("Town hall");
  await visible(page, "webinar-next").click();
  await expect(wizard).toHaveAttribute("data-page", "1", { timeout: 15_000 });
  // Three clicks lead from page 1 to page 4. Waiting for each page number keeps a click from
  // landing while the previous step is still under way.
  for (const n of [2, 3, 4]) {
    await visible(page, "wizard-next").click();
    await expect(wizard).toHaveAttribute("data-page", String(n));
  }
  const pollsPage = visible(page, "screen-WebinarNoPollingScreen");
  await expect(pollsPage.getByText("No Polls created yet !")).toBeVisible();

  // the first poll: rows grow as the last one fills, a repeated option blocks the save
  await visible(page, "webinar-poll-add").click();
  const editor = visible(page, "screen-CreatePollingWebinarScreen");
  await expect(editor.getByRole("heading", { name: "Create Poll" })).toBeVisible();
  // The save button carries another test id while it is disabled, so finding this id is itself the
  // check that saving is blocked.
  await expect(visible(page, "webinar-poll-save-disabled")).toBeVisible();
  await visible(page, "webinar-poll-question").fill("Which colour?");
  await fillOption(page, 0, "Red");
  await fillOption(page, 1, "Blue");
  // Filling rows 0 and 1 is enough for row 2 to appear; no button adds it.
  await expect(editor.getByTestId("webinar-poll-option-2")).toBeVisible();
  // with three rows the first two can be removed, the empty last one not
  await expect(editor.getByTestId(/^webinar-poll-option-remove-/)).toHaveCount(2);
  await fillOption(page, 2, "Red");
  await expect(visible(page, "webinar-poll-option-exists-2")).toHaveText("This already exists");
  await expect(visible(page, "webinar-poll-save-disabled")).toBeVisible();
  await fillOption(page, 2, "Green");
  await expect(editor.getByTestId("webinar-poll-option-exists-2")).toHaveCount(0);
  // Three blanks are not the same as an empty row: an untouched last row is tolerated on saving, a
  // row holding only blanks is an error and blocks it.
  await fillOption(page, 3, "   ");
  await expect(editor.getByText("Please Enter The Valid Option")).toBeVisible();
  await expect(visible(page, "webinar-poll-save-disabled")).toBeVisible();
  await editor.getByTestId("webinar-poll-option-remove-3").click();
  // The count is still four after the removal: Red, Blue, Green and an empty row at the end. The
  // pattern ends after one digit, which leaves out the ids of the remove buttons and the error
  // texts.
  await expect(editor.getByTestId(/^webinar-poll-option-\d$/)).toHaveCount(4);
  await visible(page, "webinar-poll-save").click();
  await expect(editor).toHaveCount(0);
  await expect(visible(page, "webinar-poll-row")).toHaveCount(1);

  // the second poll, with several answers allowed
  await visible(page, "webinar-poll-add").click();
  await visible(page, "webinar-poll-question").fill("Lunch?");
  await fillOption(page, 0, "Pizza");
  await fillOption(page, 1, "Soup");
  await visible(page, "webinar-poll-multi").check();
  await visible(page, "webinar-poll-save").click();
  // A locator is looked up anew at each use, so this one constant serves for the list before and
  // after the edit and the deletion below.
  const rows = visible(page, "webinar-poll-row");
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText("Single Choice");
  await expect(rows.nth(1)).toContainText("Multiple Choice");
  await expect(rows.nth(1)).toContainText("Lunch?");

  // edit the first: its three options, no empty row; then delete the second
  await rows.nth(0).getByTestId("webinar-poll-menu").click();
  await visible(page, "webinar-poll-menu-0").click();
  await expect(editor.getByRole("heading", { name: "Edit Poll" })).toBeVisible();
  // Four rows were on screen when this poll was saved, but the empty one was not kept, and opening
  // the poll again does not add a new one by itself.
  await expect(editor.getByTestId(/^webinar-poll-option-\d$/)).toHaveCount(3);
  await expect(visible(page, "webinar-poll-option-2")).toHaveValue("Green");
  await visible(page, "webinar-poll-question").fill("Which colour wins?");
  await expect(visible(page, "webinar-poll-save")).toContainText("UPDATE POLL");
  await visible(page, "webinar-poll-save").click();
  await expect(editor).toHaveCount(0);
  await expect(rows.nth(0)).toContainText("Which colour wins?");
  await rows.nth(1).getByTestId("webinar-poll-menu").click();
  await visible(page, "webinar-poll-menu-1").click();
  await expect(rows).toHaveCount(1);

  // The record is read only once page 5 shows; read earlier, it could still lack the polls that
  // Next is storing.
  await visible(page, "wizard-next").click();
  await expect(wizard).toHaveAttribute("data-page", "5", { timeout: 15_000 });
  const [w] = await webinarsOf(cloud, account.userId);
  // The array must match in length too, so the single entry also proves that the deleted "Lunch?"
  // poll was not stored. The options come without the editor's empty row.
  expect(w).toMatchObject({ isPolling: true, pollingData: [expect.objectContaining({ question: "Which colour wins?", options: ["Red", "Blue", "Green"], questionType: "single" })] }); // prettier-ignore
  const pollId = String((w!.pollingData as Json[])[0]!._id);

  // the poll starts (as a host would from the room, signed by the organiser)
  const organiser = await page.context().newPage();
  expect(await openHarness(organiser)).toBeUndefined();
  // The function runs inside the browser and cannot see this test's variables, hence the ids go in
  // as an argument. It gives one status per step in the order of the list: "stop" and "publish"
  // yield two.
  const steps = (list: ("start" | "stop" | "publish")[]) =>
    organiser.evaluate(
      ({ list, m, s, p }) => (window.harness.webinar_polls as Polls).organiserSteps(list, m, s, p),
      { list, m: String(w!._id), s: String(w!.sessionId), p: pollId },
    );
  expect(await steps(["start"])).toEqual([200]);

  // an attendee answers from its list, then changes its answer
  const problems: string[] = [];
  const attendee = await harnessPage(browser, problems);
  const me = await attendeeToken(cloud, String(w!._id), "lea@example.test");
  // The attendee's token is handed over before the poll list opens, so the answers given there can
  // be sent under that identity.
  await attendee.evaluate((token) => (window.harness.webinar_polls as Polls).joinAsAttendee(token), me.token);
  // The void drops whatever open returns, so evaluate neither waits for it nor tries to carry it
  // out of the browser.
  const openList = () =>
    attendee.evaluate(
      ({ m, s, u }) =>
        void (window.harness.platform as Platform).appNavigator.open("PollingScreenWebinar", { meetingId: m, sessionId: s, userId: u }), // prettier-ignore
      { m: String(w!._id), s: String(w!.sessionId), u: me.userId },
    );
  await openList();
  const entry = visible(attendee, "webinar-attendee-poll");
  await expect(entry).toContainText("Which colour wins?");
  await entry.getByTestId("webinar-attendee-poll-answer").click();
  const sheet = visible(attendee, "webinar-poll-sheet");
  // Submitting with nothing chosen is refused and the sheet stays open, which the next choice
  // relies on.
  await visible(attendee, "poll-vote-submit").click();
  await expectSnackbar(attendee, "Please Select an option to submit");
  await sheet.getByTestId("poll-choice-1").click();
  await visible(attendee, "poll-vote-submit").click();
  await expect(sheet).toHaveCount(0);
  await expectSnackbar(attendee, "Poll submitted successfully");
  await expect(entry.getByTestId("webinar-attendee-poll-answer")).toHaveText("MODIFY");
  // Exactly one message is expected: the refused submit must not have sent any, and the accepted
  // one names this attendee as having answered.
  const sent = await attendee.evaluate(() => (window.harness.webinar_polls as Polls).sentPollingData);
  expect(sent.map((t) => JSON.parse(t) as Json)).toEqual([expect.objectContaining({ _id: pollId, submittedUsers: [me.userId] })]); // prettier-ignore

  await entry.getByTestId("webinar-attendee-poll-answer").click();
  // The sheet opens again with Blue, the earlier answer, already marked. Choosing Green then
  // replaces it instead of adding a second vote.
  await expect(sheet.getByTestId("poll-choice-1").locator("input")).toBeChecked();
  await sheet.getByTestId("poll-choice-2").click();
  await visible(attendee, "poll-vote-submit").click();
  await expect(sheet).toHaveCount(0);

  // two more attendees answer Red; the poll stops and its results are published
  await answerAs(cloud, w!, pollId, await attendeeToken(cloud, String(w!._id), "omar@example.test"), 0);
  await answerAs(cloud, w!, pollId, await attendeeToken(cloud, String(w!._id), "ines@example.test"), 0);
  expect(await steps(["stop", "publish"])).toEqual([200, 200]);

  // The list used for voting is left and opened again after publishing, and the result button is
  // looked for in the new one.
  await attendee.getByLabel("Back").click();
  await openList();
  await entry.getByTestId("webinar-attendee-poll-result").click();
  const results = visible(attendee, "screen-WebinarPollingResult");
  const options = results.getByTestId("poll-result-option");
  await expect(options).toHaveCount(3);
  // Red has two of three votes, 66.7%, and Green one, 33.3%. Blue stands at zero because the
  // changed answer no longer counts; had both answers counted, the total would be 4 and the shares
  // 50, 25 and 25.
  await expect(results.getByTestId("poll-result-share")).toHaveText(["66.7%", "0.0%", "33.3%"]);
  await expect(results.getByTestId("poll-results-total")).toHaveText("3 Votes");
  // This reads the attributes once without retrying, which works because the three options were
  // already awaited. Only Green, the attendee's final choice, is marked.
  expect(await options.evaluateAll((els) => els.map((e) => e.getAttribute("data-chosen")))).toEqual(["false", "false", "true"]); // prettier-ignore
  await visible(attendee, "webinar-poll-back-to-list").click();
  await expect(results).toHaveCount(0);
  // The attendee page's problems were gathered in this array during the whole run, so the check
  // comes last.
  expect(problems).toEqual([]);
  await attendee.context().close();
});
