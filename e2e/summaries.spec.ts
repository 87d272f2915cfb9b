// A finished meeting's summary on the stand-in: the organiser has it generated from the stored
// transcript, searches it with the match arrows, reads it in French (with the action points),
// edits and saves it, regenerates it, has it read aloud with a pause, publishes it to one invitee
// and mails it to an outside address; the invitee, signed in, reads the published summary.
import type { Browser, Page } from "@playwright/test";
import { actionPoints, extractiveSummary, translateText } from "../local_cloud/services/summary_writer";
import { expect, test, type E2eCloud } from "./fixtures";
import {
  makeAccount,
  meetingRecord,
  MINUTE,
  putMeeting,
  signInThroughWelcome,
  today,
  visible,
  type Account,
} from "./dashboard_helpers";
import { installSpeechStandIn, speech } from "./speech_stand_in";

/**
 * Uncaught script errors from the pages made by newPage gather here. Both tests share the list, so
 * each empties it first and expects it to be empty at the end.
 */
const problems: string[] = [];

async function newPage(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  page.on("pageerror", (err) => problems.push(err.message));
  await installSpeechStandIn(page);
  return page;
}

/** Long turns about the budget, so that the summary is taller than half the screen. */
function turns(start: number) {
  const topics = ["budget", "hiring plan", "release date", "customer survey", "office move"];
  return Array.from({ length: 20 }, (_, i) => {
    // Topics repeat every five turns and promises come every four, at turns 0, 4, 8, 12 and 16.
    // These fall on topics 0, 4, 3, 2 and 1, so each topic gets exactly one promise for the action
    // points.
    const topic = topics[i % topics.length]!;
    const promise = i % 4 === 0 ? ` We will send the ${topic} notes to the team by Friday.` : "";
    return {
      peerName: i % 2 === 0 ? "Ann Lee" : "Bo Ray",
      peerConversation: `the budget for the ${topic} was discussed at length and everyone agreed that the budget needs a careful review before the next meeting of the whole team, with the figures from this discussion shared with all the people who could not join today.${promise}`,
      conversationStartTime: start + i * 1000,
    };
  });
}

async function openPastMeeting(page: Page, name: string): Promise<void> {
  // The click waits for the completed status, because the details screen expected next is the one
  // for past meetings.
  const row = visible(page, "meeting-row").filter({ hasText: name });
  await expect(row).toHaveAttribute("data-status", "completed", { timeout: 15_000 });
  await row.click();
  await expect(visible(page, "screen-PastMeetingDetails")).toBeVisible();
}

async function mails(cloud: E2eCloud, sessionId: string) {
  // Reads back the mails recorded for this session, so the test can check recipients and text
  // without a mailbox.
  const res = await fetch(`${cloud.config.apiHost}/_test/summary_mails?sessionId=${sessionId}`);
  return (await res.json()) as { to: string[]; scheduleType: string; text: string }[];
}

test("the organiser's summary: generate, search, French, edit, regenerate, read aloud, publish and mail; the invitee reads it", async ({
  browser,
  cloud,
}) => {
  // The steps form one story, each starting from the summary that the one before left behind, so
  // they share one long time limit and cannot be reordered freely.
  test.setTimeout(180_000);
  problems.length = 0;
  const organiser = await makeAccount(cloud, "Asha Rao");
  const invitee: Account = await makeAccount(cloud, "Ravi Kumar");
  const host = await newPage(browser);
  // Asked of the page and not of the test process, since the two may be in different zones and the
  // app's idea of today follows the browser.
  const zone = await host.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  // Used as the meeting's start: three minutes ago, but not before today began. At 00:01 three
  // minutes back would be 23:58 yesterday, so 00:00 is taken. At midday, a one-minute meeting that
  // began three minutes ago has been over for two.
  const ended = Math.max(today(zone).dayStart, Date.now() - 3 * MINUTE);
  // The second invited address gets no account in this test. It is there for the mail step, which
  // expects it to be refused as already invited.
  const meeting = meetingRecord({
    name: "Budget retro",
    start: ended,
    minutes: 1,
    scheduledBy: organiser.userId,
    transcription: true,
    invities: [invitee.email, "lena@example.test"],
    extra: { name: organiser.name, email: organiser.email, picture: "" },
  });
  const sessionId = meeting.sessionId as string;
  await putMeeting(cloud, meeting);
  const said = turns(ended);
  const seeded = await fetch(`${cloud.config.apiHost}/_test/transcripts`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ sessionId, entries: said }),
  });
  expect(seeded.status).toBe(201);
  // The expected text is worked out from the same turns with the local cloud's own summary writer,
  // so the page can be compared word for word and no copy of the text has to be kept here.
  const summary = extractiveSummary(said);

  await signInThroughWelcome(host, organiser);
  await openPastMeeting(host, "Budget retro");
  await visible(host, "past-meeting-transcript").click();
  const page = visible(host, "screen-TranscriptionFloatingBar");
  await page.getByTestId("summary-screen-tab").click();

  // generate
  await page.getByTestId("summary-generate").click();
  const screen = page.getByTestId("summary-screen");
  const text = screen.getByTestId("summary-text");
  await expect(text).toHaveText(summary);

  // search, moving between the matches with the arrows
  await screen.getByTestId("summary-search-open").click();
  await screen.getByTestId("summary-search").fill("BUDGET");
  await screen.getByTestId("summary-search").press("Enter");
  // A text with n occurrences splits into n + 1 pieces, hence the minus one. Both sides are lower
  // case, as the search for "BUDGET" has to ignore case.
  const matches = summary.toLowerCase().split("budget").length - 1;
  await expect(screen).toHaveAttribute("data-matches", String(matches));
  await expect(screen.getByTestId("search-match")).toHaveCount(matches);
  await expect(screen.getByTestId("search-match").first()).toHaveText("budget");
  await screen.getByTestId("summary-match-down").click();
  await screen.getByTestId("summary-match-down").click();
  // Two presses down reach 2 and one press up gives 1, so at one step per press the search itself
  // had left the position at 0.
  await expect(screen).toHaveAttribute("data-current-match", "2");
  await screen.getByTestId("summary-match-up").click();
  await expect(screen).toHaveAttribute("data-current-match", "1");
  await screen.getByTestId("summary-search-clear").click();
  await expect(screen.getByTestId("search-match")).toHaveCount(0);

  // French: the summary translated, search and edit gone; the action points under a French heading
  await screen.getByTestId("summary-translate").click();
  await host.getByTestId("select-language-sheet").getByText("français").click();
  await expect(text).toHaveText(translateText(summary, "fr"));
  await expect(screen).toHaveAttribute("data-language", "fr");
  await expect(screen.getByTestId("summary-search-open")).toHaveCount(0);
  await expect(screen.getByTestId("summary-edit")).toHaveCount(0);
  await screen.getByTestId("action-points-tab").click();
  await expect(screen.getByTestId("action-points-heading")).toHaveText("Points d'action :");
  // The first line of actionPoints is its heading, checked separately above, so slice(1) drops it.
  // The points are translated one at a time to match the list, whose number and order are compared
  // too.
  const points = actionPoints(said)
    .split("\n")
    .slice(1)
    .map((p) => translateText(p, "fr"));
  await expect(screen.getByTestId("action-point")).toHaveText(points);
  await screen.getByTestId("summary-translate").click();
  await host.getByTestId("select-language-sheet").getByText("English").click();
  await screen.getByTestId("summary-tab").click();
  // The way back to English is expected to match the translator's English output, not the
  // untouched summary, so the comparison uses translateText here as well.
  await expect(text).toHaveText(translateText(summary, "en"));

  // edit and save
  await screen.getByTestId("summary-edit").click();
  await screen.getByTestId("summary-editor").fill("Edited: the budget review moves to Monday.");
  await screen.getByTestId("summary-save").click();
  await expect(host.getByText("Summary updated successfully")).toBeVisible();
  await expect(text).toHaveText("Edited: the budget review moves to Monday.");

  // regenerate: the service writes the summary afresh from the transcript
  await screen.getByTestId("summary-regenerate").click();
  // The edited sentence must be gone. Getting the computed text back shows that regeneration
  // starts from the transcript and not from the saved edit.
  await expect(text).toHaveText(summary);

  // read aloud, pause on a word, go on from it
  await screen.getByTestId("summary-play").click();
  await expect.poll(async () => (await speech(host)).spoken.at(-1)).toBe(summary);
  // The first "budget" is the word to pause on. Its position is reported to the app as the
  // engine's word event, with 6 as the length of the word.
  const wordAt = summary.indexOf("budget");
  await host.evaluate((at) => (window as unknown as { speechWord(a: number, b: number): void }).speechWord(at, 6), wordAt); // prettier-ignore
  await expect(screen.getByTestId("spoken-word")).toHaveText("budget");
  await screen.getByTestId("summary-pause").click();
  await expect(screen.getByTestId("summary-playback")).toHaveAttribute("data-state", "paused");
  await screen.getByTestId("summary-play").click();
  await expect.poll(async () => (await speech(host)).spoken.at(-1)).toBe(summary.slice(wordAt));
  // Positions now count from the start of that rest, so the same word is at 0 and no longer at
  // wordAt. The app has to add the offset back to mark the right word.
  await host.evaluate(() =>
    (window as unknown as { speechWord(a: number, b: number): void }).speechWord(0, 6),
  );
  await expect(screen.getByTestId("spoken-word")).toHaveText("budget");
  await screen.getByTestId("summary-stop").click();
  await expect(screen.getByTestId("summary-playback")).toHaveAttribute("data-state", "playing");

  // publish to one invitee, picked from the invitation list
  await screen.getByTestId("summary-publish").click();
  const publish = visible(host, "screen-PublishSummaryScreen");
  await expect(publish.getByTestId("share-all-participants")).not.toBeChecked();
  // Twelve characters are typed to bring up suggestions; the option is then picked by the full
  // address, so another account with the same beginning cannot be chosen by mistake.
  await publish.getByTestId("invitee-search").fill(invitee.email.slice(0, 12));
  await host.getByTestId("invitee-option").filter({ hasText: invitee.email }).click();
  await expect(publish.getByTestId("share-address")).toHaveText([invitee.email]);
  await publish.getByTestId("publish-summary").click();
  await expect(host.getByText("Summary published successfully")).toBeVisible();
  await expect(publish).toHaveCount(0);

  // mail to an outside address; an invitee's address is refused
  await screen.getByTestId("summary-send-email").click();
  const mail = visible(host, "screen-SendViaEmailSummary");
  const field = mail.getByTestId("summary-email");
  // Typed key by key, so the field sees the key events of a real user; Enter then submits the
  // address.
  await field.pressSequentially("lena@example.test");
  await field.press("Enter");
  await expect(mail.getByTestId("summary-email-problem")).toHaveText("Email already exists in invitees");
  await field.fill("");
  // The blanks at both ends are deliberate: the accepted address must appear without them.
  await field.pressSequentially(" out@side.test ");
  await field.press("Enter");
  await expect(mail.getByTestId("share-address")).toHaveText(["out@side.test"]);
  await mail.getByTestId("send-summary").click();
  await expect(host.getByText("Summary sent via email, successfully")).toBeVisible();
  await expect(mail).toHaveCount(0);
  // Comparing the whole array demands exactly one mail, so the refused address must have received
  // nothing. The text is the regenerated summary, neither the edit nor a translation; other fields
  // of the mail are left open.
  expect(await mails(cloud, sessionId)).toEqual([
    expect.objectContaining({ to: ["out@side.test"], scheduleType: "schedule", text: summary }),
  ]);

  // the invitee reads the published summary, without the organiser's controls
  const reader = await newPage(browser);
  await signInThroughWelcome(reader, invitee);
  await openPastMeeting(reader, "Budget retro");
  await visible(reader, "past-meeting-summary").click();
  const invited = visible(reader, "screen-PastMeetingSummaryForParticipant");
  await expect(invited.getByTestId("summary-text")).toHaveText(summary);
  // Checked after the summary text has appeared, so the organiser's controls are missing from a
  // finished screen and not from one still loading.
  await expect(invited.getByTestId("summary-edit")).toHaveCount(0);
  await expect(invited.getByTestId("summary-regenerate")).toHaveCount(0);
  await expect(invited.getByTestId("summary-publish")).toHaveCount(0);
  await expect(invited.getByTestId("summary-search-open")).toBeVisible();
  expect(problems).toEqual([]);
});

test("a generation that gives nothing leaves REGENERATE on the empty summary, which says why", async ({
  browser,
  cloud,
}) => {
  problems.length = 0;
  const organiser = await makeAccount(cloud, "Asha Rao");
  const host = await newPage(browser);
  const zone = await host.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  const ended = Math.max(today(zone).dayStart, Date.now() - 3 * MINUTE);
  const meeting = meetingRecord({
    name: "Silent sync",
    start: ended,
    minutes: 1,
    scheduledBy: organiser.userId,
    transcription: true,
  });
  await putMeeting(cloud, meeting);
  // the recogniser kept turns without a word in them
  const seeded = await fetch(`${cloud.config.apiHost}/_test/transcripts`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ sessionId: meeting.sessionId, entries: [{ peerConversation: "..." }, { peerConversation: "?" }] }), // prettier-ignore
  });
  // A failed seeding would also end in an empty summary, so the test makes sure that the wordless
  // turns really were stored.
  expect(seeded.status).toBe(201);

  await signInThroughWelcome(host, organiser);
  await openPastMeeting(host, "Silent sync");
  await visible(host, "past-meeting-transcript").click();
  const page = visible(host, "screen-TranscriptionFloatingBar");
  await page.getByTestId("summary-screen-tab").click();
  await page.getByTestId("summary-generate").click();
  const empty = page.getByTestId("summary-empty");
  await expect(empty).toContainText("Summary is not available");
  // Looked up inside the empty state, which has a regenerate button of its own. The second attempt
  // runs on the same wordless transcript, so it fails again, this time with the reason on screen.
  await empty.getByTestId("summary-regenerate").click();
  await expect(host.getByText("The meeting has no transcript to summarise")).toBeVisible();
  // The empty state must outlast the failed attempt, so that the user can still try again from it.
  await expect(empty).toBeVisible();
  expect(problems).toEqual([]);
});
