// A webinar from its set-up to its survey, against the stand-in: the organiser writes two polls and
// a survey with a question of each kind in the wizard and switches polls and the survey on; the
// webinar starts from the Webinars tab and goes live; the host starts the multiple-choice poll
// from the room's poll list, two attendees answer it on the sheet it opens, and the room's results
// show both answers as the service counts them; once stopped and published an attendee reads them
// with only its own choices marked. The host ends the webinar with the survey redirect, an
// attendee answers every question and sees the thanks, and the stand-in keeps exactly that.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { MINUTE, putMeeting, startFromPreview, visible } from "./dashboard_helpers";
import { attendeePage, welcomeLink } from "./audience_roads";
import { expectSnackbar } from "./snackbars";
import {
  answerSurveyOfFourKinds,
  fillSurveyOfFourKinds,
  FOUR_KINDS_ANSWERED,
  keptSurveyAnswers,
  organiserOnNewWizard,
  webinarsOf,
} from "./webinar_roads";

type Json = Record<string, unknown>;

/** On the wizard's polls page: a poll with these options, saved. */
async function addWizardPoll(page: Page, question: string, options: string[], multi: boolean) {
  await visible(page, "webinar-poll-add").click();
  const editor = visible(page, "screen-CreatePollingWebinarScreen");
  await visible(page, "webinar-poll-question").fill(question);
  for (const [i, text] of options.entries()) await visible(page, `webinar-poll-option-${i}`).fill(text);
  if (multi) await visible(page, "webinar-poll-multi").check();
  await visible(page, "webinar-poll-save").click();
  await expect(editor).toHaveCount(0);
}

/** An attendee who came by the mailed link, on the webinar screen. */
async function watching(page: Page, link: string): Promise<void> {
  await page.goto(link);
  await page.getByTestId("join-webinar-button").click({ timeout: 45_000 });
  await expect(page.getByTestId("screen-VcWebinarScreen")).toBeVisible({ timeout: 20_000 });
}

test("polls and a survey set up in the wizard run in the live webinar and after its end", async ({
  page,
  browser,
  cloud,
}) => {
  test.setTimeout(300_000);
  const problems: string[] = [];

  // The organiser's wizard: details, then on to the polls page.
  const account = await organiserOnNewWizard(page, cloud, "Asha Rao");
  const wizard = visible(page, "screen-ScheduleWebinar");
  await wizard.getByTestId("webinar-name").fill("Live launch");
  await visible(page, "webinar-next").click();
  await expect(wizard).toHaveAttribute("data-page", "1", { timeout: 15_000 });
  for (const n of ["2", "3", "4"]) {
    await visible(page, "wizard-next").click();
    await expect(wizard).toHaveAttribute("data-page", n, { timeout: 15_000 });
  }
  await addWizardPoll(page, "Tea or coffee?", ["Tea", "Coffee"], false);
  await addWizardPoll(page, "Which topics?", ["Pricing", "Roadmap", "Hiring"], true);
  await expect(visible(page, "webinar-poll-row")).toHaveCount(2);
  await visible(page, "wizard-next").click();
  await expect(wizard).toHaveAttribute("data-page", "5", { timeout: 15_000 });

  // the survey page: one question of each kind
  await visible(page, "screen-NoSurveyScreen").getByTestId("survey-add").click();
  const surveyEditor = visible(page, "screen-CreateSurveyScreen");
  await fillSurveyOfFourKinds(page, surveyEditor, "Launch feedback", "Two minutes, promise");
  await surveyEditor.getByTestId("survey-save").click();
  await expect(surveyEditor).toHaveCount(0);
  await visible(page, "wizard-next").click();
  await expect(wizard).toHaveAttribute("data-page", "6", { timeout: 15_000 });

  // the engagement page: polls and the survey on, then FINISH
  const engagement = visible(page, "screen-EngagementScreen");
  for (const name of ["Polls", "Survey"]) {
    const on = engagement.getByRole("switch", { name, exact: true });
    await on.click();
    await expect(on).toBeChecked();
  }
  await visible(page, "wizard-next").click();
  await expect(wizard).toHaveCount(0, { timeout: 15_000 });
  const [saved] = await webinarsOf(cloud, account.userId);
  expect(saved).toMatchObject({ isPolling: true, isSurvey: true, polls: true, surveys: true });
  expect((saved!.pollingData as Json[]).map((p) => [p.question, p.questionType])).toEqual([
    ["Tea or coffee?", "single"],
    ["Which topics?", "multi"],
  ]);
  const webinar = saved as Json & { _id: string; sessionId: string };
  // it begins now, so that the attendees may join at once
  await putMeeting(cloud, {
    ...webinar,
    startTimeUTC: Date.now() - MINUTE,
    endTimeUTC: Date.now() + 60 * MINUTE,
  });

  // The attendees come by their mailed links and wait for the stream.
  const alice = await attendeePage(browser, problems);
  const bob = await attendeePage(browser, problems);
  await watching(alice, await welcomeLink(cloud, webinar._id, "alice@example.test", "Alice"));
  await watching(bob, await welcomeLink(cloud, webinar._id, "bob@example.test", "Bob"));

  // The organiser starts the webinar from the Webinars tab, through the preview, and goes live.
  const host = page;
  await visible(host, "tab-webinar").click();
  await visible(host, "webinar-tile")
    .filter({ hasText: "Live launch" })
    .getByTestId("webinar-tile-button")
    .click();
  await startFromPreview(host);
  await expect(host.getByTestId("room-meeting")).toHaveAttribute("data-ready", "true", { timeout: 20_000 });
  await host.getByTestId("bar-more").click();
  await host.getByTestId("vc-menu").getByRole("button", { name: "Start Webinar", exact: true }).click();
  await expectSnackbar(host, "Webinar Started", { timeout: 20_000 });
  for (const attendee of [alice, bob])
    await expect(attendee.getByTestId("webinar-polls")).toBeVisible({ timeout: 30_000 });

  // The host starts the multiple-choice poll from the room's list of the wizard's polls.
  await host.getByTestId("bar-more").click();
  await host.getByTestId("vc-menu").getByRole("button", { name: "Polling", exact: true }).click();
  const list = visible(host, "polling-screen");
  const entries = list.getByTestId("poll-entry");
  await expect(entries).toHaveCount(2, { timeout: 15_000 });
  const topics = entries.filter({ hasText: "Which topics?" });
  await expect(topics.getByTestId("poll-main")).toHaveText("START");
  await topics.getByTestId("poll-main").click();
  await expect(topics.getByTestId("poll-main")).toHaveText("RESULT", { timeout: 15_000 });

  // Both answer on the sheet the poll opened: Alice Pricing and Roadmap, Bob Pricing.
  const choices: [Page, number[]][] = [
    [alice, [0, 1]],
    [bob, [0]],
  ];
  for (const [attendee, picked] of choices) {
    const sheet = attendee.getByTestId("webinar-poll-sheet");
    await expect(sheet).toContainText("Which topics?", { timeout: 15_000 });
    for (const i of picked) await sheet.getByTestId(`poll-choice-${i}`).click();
    await sheet.getByTestId("poll-vote-submit").click();
    await expect(sheet).toHaveCount(0);
    await expectSnackbar(attendee, "Poll submitted successfully");
  }

  // Alice's list knows her answer from the sheet the poll opened: MODIFY, her choices ticked.
  await alice.getByTestId("webinar-polls").click();
  const alicesPolls = visible(alice, "screen-PollingScreenWebinar");
  const alicesEntry = alicesPolls.getByTestId("webinar-attendee-poll");
  await expect(alicesEntry).toHaveCount(1, { timeout: 15_000 });
  await expect(alicesEntry.getByTestId("webinar-attendee-poll-answer")).toHaveText("MODIFY");
  await alicesEntry.getByTestId("webinar-attendee-poll-answer").click();
  const again = visible(alice, "webinar-poll-sheet");
  for (const [i, ticked] of [true, true, false].entries())
    await expect(again.getByTestId(`poll-choice-${i}`).locator("input")).toBeChecked({ checked: ticked });
  await again.getByTestId("poll-vote-cancel").click();
  await expect(again).toHaveCount(0);
  await alicesPolls.getByRole("button", { name: "Back", exact: true }).click();
  await expect(alicesPolls).toHaveCount(0);

  // The room's results: both answers, each share of the three votes rounded on its own.
  await topics.getByTestId("poll-main").click();
  const results = visible(host, "result-polling-screen");
  await expect(results.getByTestId("poll-result-share")).toHaveText(["66.7%", "33.3%", "0.0%"]);
  await expect(results.getByTestId("poll-results-total")).toHaveText("3 Votes");
  await results.getByTestId("poll-publish").click();
  await expectSnackbar(host, "Stop the poll to publish results");
  await results.getByRole("button", { name: "Back", exact: true }).click();
  await expect(results).toHaveCount(0);

  // stopped and published, the result reaches the audience
  await topics.getByTestId("poll-stop").click();
  await expect(topics.getByTestId("poll-stop")).toHaveCount(0, { timeout: 15_000 });
  await topics.getByTestId("poll-main").click();
  await results.getByTestId("poll-publish").click();
  await expectSnackbar(host, "Poll result published successfully");
  await expect(results.getByTestId("poll-publish")).toHaveText("RESULT PUBLISHED");
  await results.getByTestId("poll-back-to-list").click();
  await list.getByRole("button", { name: "Back", exact: true }).click();
  await expect(list).toHaveCount(0);

  await bob.getByTestId("webinar-polls").click();
  // only the started poll is listed
  const bobsPolls = visible(bob, "screen-PollingScreenWebinar").getByTestId("webinar-attendee-poll");
  await expect(bobsPolls).toHaveCount(1, { timeout: 15_000 });
  await bobsPolls.getByTestId("webinar-attendee-poll-result").click();
  const bobsResult = visible(bob, "screen-WebinarPollingResult");
  await expect(bobsResult.getByTestId("poll-result-share")).toHaveText(["66.7%", "33.3%", "0.0%"]);
  await expect(bobsResult.getByTestId("poll-results-total")).toHaveText("3 Votes");
  const marks = await bobsResult
    .getByTestId("poll-result-option")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-chosen")));
  expect(marks).toEqual(["true", "false", "false"]);

  // The host ends the webinar with the survey redirect.
  await host.getByTestId("bottom-bar-leave").click();
  await host.getByTestId("end-for-all").click();
  const endSheet = visible(host, "end-webinar-sheet");
  await endSheet.getByTestId("end-webinar-redirect").click();
  await host.getByRole("option", { name: "Survey", exact: true }).click();
  await endSheet.getByTestId("end-webinar-end").click();
  await expect(visible(host, "leave-page")).toHaveAttribute("data-host-ended", "true", { timeout: 15_000 });

  for (const attendee of [alice, bob])
    await expect(visible(attendee, "screen-EndWebinarScreen")).toHaveAttribute("data-exit", /\/feedback\?/, {
      timeout: 15_000,
    });
  // Alice answers every question; the stand-in keeps her answers and nobody else's.
  await visible(alice, "end-webinar-done").click();
  const answering = visible(alice, "screen-UserSurveyScreen");
  await expect(answering.getByTestId("survey-title-shown")).toHaveText("Launch feedback", {
    timeout: 15_000,
  });
  await expect(answering.getByTestId("survey-question")).toHaveCount(4);
  await answerSurveyOfFourKinds(alice, answering);
  const kept = await keptSurveyAnswers(cloud, webinar._id);
  expect(kept).toHaveLength(1);
  expect(kept[0]).toMatchObject({ attendeeId: "alice@example.test", userName: "Alice" });
  expect((kept[0]!.answers as Json[]).map((a) => [a.question, a.answer])).toEqual(FOUR_KINDS_ANSWERED);
  expect(problems).toEqual([]);
});
