// A webinar's survey against the stand-in: the organiser adds one with a question of each kind on
// the wizard's survey page and edits it from the room's "Survey" menu item; an attendee with the
// identity registration issued answers every question (three and a half stars) on the survey
// screen, sees the thanks, and the stand-in keeps exactly those answers.
import {
  answerSurveyOfFourKinds,
  draftWebinar,
  fillSurveyOfFourKinds,
  FOUR_KINDS_ANSWERED,
  keptSurveyAnswers,
  signInHarness,
  wizardOfStoredWebinar,
} from "./webinar_roads";
import { expect, test, type E2eCloud } from "./fixtures";
import { makeAccount, putMeeting, signInThroughWelcome, visible, type Account } from "./dashboard_helpers";
import { harnessPage, joinReady } from "./room_roads";

type Json = Record<string, unknown>;
/**
 * A type only, erased when the test runs: the module itself lives in the harness page, and this
 * lets the evaluated code below be checked against its signatures.
 */
type Surveys = typeof import("./harness/modules/surveys");

/**
 * Reads the survey back from the service, so the checks don't rest on what a screen shows. It
 * returns the whole reply: the survey itself is under `data`, beside `status`.
 */
async function storedSurvey(cloud: E2eCloud, webinarId: string): Promise<Json> {
  const res = await fetch(`${cloud.config.apiHost}/webinarapi/getSurvey/${webinarId}`);
  return (await res.json()) as Json;
}

/**
 * Takes the first webinar scheduled by the account. That is enough here because the account is new
 * and the test puts a single webinar under it; with a second one, the order of the list would
 * decide which is returned.
 */
async function storedWebinar(cloud: E2eCloud, account: Account): Promise<Json> {
  const res = await fetch(`${cloud.config.apiHost}/_test/webinars?scheduledBy=${account.userId}`);
  return ((await res.json()) as Json[])[0]!;
}

// Three pages take part, tied together by `webinarId`: `page` is the organiser's wizard, `host`
// the same organiser in the room, and `attendee` the one who answers. Each stage builds on the
// survey the previous one left in the service.
test("a survey made in the wizard, edited from the room, answered by an attendee", async ({
  page,
  browser,
  cloud,
}) => {
  test.setTimeout(180_000);
  const account = await makeAccount(cloud, "Asha Rao");
  const record = draftWebinar(account, "Survey launch");
  const webinarId = String(record._id);
  await putMeeting(cloud, record);
  await signInThroughWelcome(page, account);

  // the wizard's survey page, reached from the webinar's EDIT
  const wizard = await wizardOfStoredWebinar(page, "Survey launch");
  // Each turn waits for the new page number before the next click, so no click lands on a page
  // that is still changing. Page numbers count from 0, and the survey page is number 5.
  for (const pageNo of ["2", "3", "4", "5"]) {
    await visible(page, "wizard-next").click();
    await expect(wizard).toHaveAttribute("data-page", pageNo);
  }
  const surveyPage = visible(page, "screen-NoSurveyScreen");
  await expect(surveyPage.getByText("No survey added yet !")).toBeVisible();

  // a new survey: one empty single-choice question, saving disabled until it is filled
  await surveyPage.getByTestId("survey-add").click();
  const editor = visible(page, "screen-CreateSurveyScreen");
  await expect(editor.getByRole("heading")).toHaveText("Create Survey");
  await expect(editor.getByTestId("survey-question-form")).toHaveCount(1);
  await expect(editor.getByTestId("survey-save")).toHaveAttribute("aria-disabled", "true");
  await fillSurveyOfFourKinds(page, editor, "Launch feedback", "Two minutes, promise");
  await expect(editor.getByTestId("survey-save")).toHaveText("CREATE SURVEY");
  // Asks for the attribute to be absent altogether; `aria-disabled="false"` would fail here.
  await expect(editor.getByTestId("survey-save")).not.toHaveAttribute("aria-disabled");
  await editor.getByTestId("survey-save").click();
  await expect(editor).toHaveCount(0);
  await expect(surveyPage.getByTestId("survey-stored-title")).toHaveText("Launch feedback");
  await expect(surveyPage.getByTestId("survey-question")).toHaveCount(4);
  const made = await storedSurvey(cloud, webinarId);
  // Fields not named here are ignored; `meetingId` and `sessionId` are what tie the survey to this
  // webinar.
  expect(made).toMatchObject({
    status: true,
    data: {
      title: "Launch feedback",
      description: "Two minutes, promise",
      meetingId: webinarId,
      sessionId: record.sessionId,
    },
  });
  // Options are kept as one string and compared exactly, separators included: "Demo, Talk" has a
  // space after the comma, "Slides,Q&A,Music" has none. The short and star questions carry no
  // options, hence undefined.
  expect(
    ((made.data as Json).questions as Json[]).map((q) => [q.questionType, q.question, q.options]),
  ).toEqual([
    ["singleChoice", "Favourite part?", "Demo, Talk"],
    ["multipleChoice", "What else?", "Slides,Q&A,Music"],
    ["short", "Anything to add?", undefined],
    ["star", "Rate the webinar", undefined],
  ]);
  await visible(page, "wizard-next").click();
  await expect(wizard).toHaveAttribute("data-page", "6", { timeout: 15_000 });
  // Polled, so the record may still be on its way when page 6 already shows.
  await expect.poll(async () => (await storedWebinar(cloud, account)).isSurvey).toBe(true);

  // the organiser in the webinar's room edits it from the menu's "Survey"
  const problems: string[] = [];
  // `problems` is shared with the attendee's page and checked once, at the very end.
  const host = await harnessPage(browser, problems);
  await signInHarness(host, account);
  await joinReady(
    host,
    { sessionId: String(record.sessionId), _id: webinarId, uniqueMeetingID: String(record.uniqueMeetingID), meetingName: "Survey launch", scheduleType: "webinar" }, // prettier-ignore
    { displayName: "Asha Rao", storedEmail: account.email },
  );
  await host.getByTestId("bar-more").click();
  await host.getByTestId("vc-menu").getByRole("button", { name: "Survey", exact: true }).click();
  const inRoom = visible(host, "screen-WebinarSurveyScreen");
  await expect(inRoom.getByTestId("survey-stored-title")).toHaveText("Launch feedback");
  await inRoom.getByTestId("survey-edit").click();
  const roomEditor = visible(host, "screen-CreateSurveyScreen");
  await expect(roomEditor.getByRole("heading")).toHaveText("Edit Survey");
  await expect(roomEditor.getByTestId("survey-question-form")).toHaveCount(4);
  await roomEditor.getByTestId("survey-title").fill("Launch day feedback");
  await expect(roomEditor.getByTestId("survey-save")).toHaveText("UPDATE SURVEY");
  await roomEditor.getByTestId("survey-save").click();
  // The editor must be gone and the new title shown before the service is read below, since that
  // read happens once and does not retry.
  await expect(roomEditor).toHaveCount(0);
  await expect(inRoom.getByTestId("survey-stored-title")).toHaveText("Launch day feedback");
  expect(((await storedSurvey(cloud, webinarId)).data as Json).title).toBe("Launch day feedback");

  // an attendee with the identity registration issued answers it
  const res = await fetch(`${cloud.config.apiHost}/_test/webinar_attendee_token`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ name: "Ben Ode", attendeeId: "ben@example.test", meetingId: webinarId }),
  });
  const { token } = (await res.json()) as { token: string };
  const attendee = await harnessPage(browser, problems);
  // The callback runs in the browser and cannot see this test's variables, so the values travel as
  // the argument. The identity is remembered before the survey opens, so that it is in place when
  // the screen needs it.
  await attendee.evaluate(
    ({ webinarId, token, sessionId }) => {
      const surveys = window.harness.surveys as Surveys;
      surveys.rememberAttendee(webinarId, token);
      surveys.openUserSurvey({ webinarId, userEmail: "ben@example.test", userName: "Ben Ode", sessionId });
    },
    { webinarId, token, sessionId: String(record.sessionId) },
  );
  const answering = visible(attendee, "screen-UserSurveyScreen");
  await expect(answering.getByTestId("survey-title-shown")).toHaveText("Launch day feedback");
  const questions = answering.getByTestId("survey-question");
  await expect(questions).toHaveCount(4);
  // the disabled button still answers a tap (it is only marked disabled), once the overlay is gone
  await expect(attendee.getByRole("progressbar")).toHaveCount(0);
  // Without `force`, Playwright would wait for the button to become enabled until the test timed
  // out. `force` also skips the check that nothing covers the button, which is why the progress
  // overlay is waited out first.
  await answering.getByTestId("survey-submit").click({ force: true });
  await expect(attendee.getByText("Please enter all responses")).toBeVisible();

  await answerSurveyOfFourKinds(attendee, answering);

  const kept = await keptSurveyAnswers(cloud, webinarId);
  // Exactly one: the refused tap above left no entry behind.
  expect(kept).toHaveLength(1);
  expect(kept[0]).toMatchObject({
    attendeeId: "ben@example.test",
    userName: "Ben Ode",
    userEmail: "ben@example.test",
  });
  // Compares question and answer pairs in order, so a swapped, missing or extra answer fails.
  expect((kept[0]!.answers as Json[]).map((a) => [a.question, a.answer])).toEqual(FOUR_KINDS_ANSWERED);

  // a guest's Done leads to the welcome screen, alone on the stack
  await visible(attendee, "survey-done").click();
  await expect(visible(attendee, "welcome-screen")).toBeVisible({ timeout: 15_000 });
  expect(problems).toEqual([]);
});
