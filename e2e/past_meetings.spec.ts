// A meeting held on the stand-in and then looked back on: the host joins from the dashboard and
// records twice, a guest joins and chats, both leave; the ended meeting's details list the host,
// the participants with the host's mark, the chat, the recordings from object storage (one
// plays at a time, full screen on the same video, download) and the transcript with its pages,
// search, auto-corrected tab and reading aloud over a recording stand-in of the browser's
// speechSynthesis.
import type { Browser, Page } from "@playwright/test";
import { expect, test, uniqueEmail, type E2eCloud } from "./fixtures";
import { testWebm } from "./test_videos";
import {
  leaveAsHost,
  makeAccount,
  meetingRecord,
  MINUTE,
  putMeeting,
  signInThroughWelcome,
  today,
  visible,
} from "./dashboard_helpers";
import { enterRoom, harnessCalls, harnessPage, recordingDot } from "./room_roads";
import { installSpeechStandIn, speech } from "./speech_stand_in";

const problems: string[] = [];

test.beforeEach(() => {
  problems.length = 0;
});

async function newPage(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext({ acceptDownloads: true })).newPage();
  page.on("pageerror", (err) => problems.push(err.message));
  page.on("console", (m) => {
    if (m.text().includes("[MobX]")) problems.push(m.text());
  });
  return page;
}

async function roomPeers(cloud: E2eCloud, roomId: string): Promise<string[]> {
  const res = await fetch(`${cloud.hooks.mediaTestUrl}/rooms/${roomId}/peers`);
  if (!res.ok) return [];
  return ((await res.json()) as { displayName: string }[]).map((p) => p.displayName).sort();
}

async function menuItem(page: Page, title: string): Promise<void> {
  await visible(page, "bar-more").click();
  await page.getByTestId("vc-menu").getByText(title, { exact: true }).click();
}

/** Turns of a transcript: Ann speaks every fifth, the twelfth mentions a plan. */
function turns(count: number, start: number) {
  return Array.from({ length: count }, (_, i) => ({
    peerName: i % 5 === 0 ? "Ann Lee" : "Bo Ray",
    peerConversation: i === 11 ? "we follow the plan now" : `point number ${i + 1} is done i think`,
    conversationStartTime: start + i * 1000,
  }));
}

test("a meeting held on the stand-in: its details, recordings, participants, chat and transcript", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(240_000);
  // signed up in mixed case: the pool keeps the address in lower case, the user record as typed
  const account = await makeAccount(
    cloud,
    "Asha Rao",
    uniqueEmail("Asha.Rao").replace("@example", "@Example"),
  );
  const start = Date.now() - MINUTE;
  const meeting = meetingRecord({
    name: "Retro road",
    start,
    minutes: 60,
    scheduledBy: account.userId,
    transcription: true,
    recording: true,
    extra: { name: "Asha Rao", email: account.email, picture: "" },
  });
  const room = meeting.sessionId as string;
  await putMeeting(cloud, meeting);

  // the host joins from the dashboard
  const host = await newPage(browser);
  await installSpeechStandIn(host);
  await signInThroughWelcome(host, account);
  await visible(host, "meeting-row")
    .filter({ hasText: "Retro road" })
    .getByTestId("meeting-row-button")
    .click();
  const startButton = visible(host, "screen-VcPreview").getByTestId("preview-start");
  await expect(startButton).toHaveText("START MEETING", { timeout: 20_000 });
  await startButton.click();
  await expect(visible(host, "room-meeting")).toBeVisible({ timeout: 20_000 });

  // a guest joins and chats
  const guest = await harnessPage(browser, problems);
  const entered = await enterRoom(
    guest,
    { sessionId: room, _id: meeting._id as string, uniqueMeetingID: meeting.uniqueMeetingID as string, meetingName: "Retro road", scheduleType: "schedule" }, // prettier-ignore
    { displayName: "Guest Ravi", email: "ravi@example.test" },
  );
  expect(entered).toEqual({ ok: true });
  await expect.poll(() => roomPeers(cloud, room), { timeout: 20_000 }).toEqual(["Asha Rao", "Guest Ravi"]);
  await harnessCalls("room_content")(guest, "sendRoomRequest", "chatMessage", {
    chatMessage: { type: "message", time: Date.now(), text: "hello from Ravi" },
  });

  // the host records twice
  for (let i = 0; i < 2; i++) {
    await menuItem(host, "Cloud Recording");
    await expect(recordingDot(host)).toBeVisible({ timeout: 15_000 });
    await menuItem(host, "Stop Recording");
    await expect(recordingDot(host)).toBeHidden({ timeout: 15_000 });
  }

  // both leave
  await harnessCalls("room")(guest, "leaveRoom");
  await expect.poll(() => roomPeers(cloud, room)).toEqual(["Asha Rao"]);
  await leaveAsHost(host);
  await expect(host.getByTestId("leave-page")).toBeVisible();
  await expect.poll(() => roomPeers(cloud, room)).toEqual([]);

  // the recordings' files, and the transcript the service kept
  const stored = await fetch(`${cloud.config.apiHost}/_test/recordings/${room}`, {
    method: "POST",
    headers: { "content-type": "video/webm" },
    // a short VP8 WebM with its length in its header
    body: testWebm(8),
  });
  expect(stored.status).toBe(201);
  const recordingAddresses = ((await stored.json()) as { stored: string[] }).stored;
  expect(recordingAddresses).toHaveLength(2);
  const seeded = await fetch(`${cloud.config.apiHost}/_test/transcripts`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ sessionId: room, entries: turns(25, start) }),
  });
  expect(seeded.status).toBe(201);

  // the meeting's planned time is over (as after its hour): today still, ended by now
  const zone = await host.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  const ended = Math.max(today(zone).dayStart, Date.now() - 2 * MINUTE);
  await putMeeting(cloud, { ...meeting, startTimeUTC: ended, duration: 1, endTimeUTC: ended + MINUTE });
  await host.getByRole("button", { name: /^done$/i }).click();
  const row = visible(host, "meeting-row").filter({ hasText: "Retro road" });
  await expect(row).toHaveAttribute("data-status", "completed", { timeout: 15_000 });
  await expect(row.getByTestId("meeting-row-button")).toHaveCount(0);
  await row.click();

  // the details
  const details = visible(host, "screen-PastMeetingDetails");
  await expect(details.getByTestId("past-meeting-id")).toHaveText(
    `Meeting ID :${String(meeting.uniqueMeetingID)}`,
  );
  await expect(details.getByTestId("past-meeting-host")).toContainText("Asha Rao");
  await expect(details.getByTestId("past-meeting-host")).toContainText("Host");
  await expect(details.getByTestId("past-meeting-summary")).toHaveCount(0);

  // participants, with the host's mark, and their search
  await details.getByTestId("past-meeting-participants-open").click();
  const participants = visible(host, "screen-ParticipantsScreen");
  await expect(participants.getByTestId("participant-name")).toHaveText(["Asha Rao (Host)", "Guest Ravi"]);
  await expect(participants.getByTestId("participant-joined").first()).toContainText(
    /Joined at : \d{1,2}:\d\d [AP]M/,
  );
  await expect(participants.getByTestId("participant-left").first()).toContainText(
    /Left at : \d{1,2}:\d\d [AP]M/,
  );
  await participants.getByTestId("participants-search").fill("RAV");
  await expect(participants.getByTestId("participant-name")).toHaveText(["Guest Ravi"]);
  await participants.getByTestId("participants-search").fill("nobody");
  await expect(participants.getByTestId("no-search-result-found")).toContainText("No search result found");
  await participants.getByTestId("participants-search").fill("");
  await participants.getByRole("button", { name: "Back" }).click();

  // the chat
  await details.getByTestId("past-meeting-chat").click();
  const chat = visible(host, "screen-ChatScreen");
  await expect(chat.getByTestId("past-chat-text")).toHaveText(["hello from Ravi"]);
  await expect(chat.getByTestId("past-chat-sender")).toHaveText(["Guest Ravi"]);
  // drawn as received from another participant
  await expect(chat.locator('[data-bubble="other"]')).toHaveCount(1);
  await chat.getByRole("button", { name: "Back" }).click();

  // the recordings: played by their own addresses, signed in the query (the store refuses them
  // unsigned, from this page too), one at a time
  const players = details.getByTestId("video-player");
  await expect(players).toHaveCount(2);
  const played = await players.evaluateAll((els) => els.map((e) => e.getAttribute("data-url") ?? ""));
  expect(played.map((u) => u.split("?")[0]).sort()).toEqual([...recordingAddresses].sort());
  for (const url of played)
    expect(new URL(url).searchParams.get("X-Amz-Signature")).toMatch(/^[0-9a-f]{64}$/);
  const unsigned = await host.evaluate(async (u) => (await fetch(u)).status, recordingAddresses[0]!);
  expect(unsigned).toBe(403);
  for (const i of [0, 1])
    await expect(players.nth(i)).toHaveAttribute("data-state", "paused", { timeout: 20_000 });
  await expect(players.nth(0).getByTestId("video-bottom-bar")).toHaveCount(0);
  await players.nth(0).getByTestId("video-tap").click();
  await expect(players.nth(0)).toHaveAttribute("data-state", "playing");
  await expect(players.nth(0).getByTestId("video-duration")).toHaveText(/^00:0[78]$/);
  await expect(players.nth(0).getByTestId("video-position")).not.toHaveText("00:00", { timeout: 5_000 });
  await players.nth(1).getByTestId("video-tap").click();
  await expect(players.nth(1)).toHaveAttribute("data-state", "playing");
  await expect(players.nth(0)).toHaveAttribute("data-state", "paused");
  // paused, the first keeps its bar
  await expect(players.nth(0).getByTestId("video-bottom-bar")).toBeVisible();
  await players.nth(1).getByTestId("video-tap").click();
  await expect(players.nth(1)).toHaveAttribute("data-state", "paused");

  // full screen on the same video, then back to the inline player at the same position
  await players.nth(0).getByTestId("video-full-screen").click();
  const full = visible(host, "screen-CloudVideoPlayingWidget");
  await expect(full.locator("video")).toHaveCount(1);
  await expect(players.nth(0).locator("video")).toHaveCount(0);
  const shownAt = await full.getByTestId("video-position").textContent();
  await full.getByRole("button", { name: "Back" }).click();
  await expect(players.nth(0).locator("video")).toHaveCount(1);
  await expect(players.nth(0).getByTestId("video-position")).toHaveText(shownAt ?? "");

  // download
  const download = host.waitForEvent("download");
  await players.nth(0).getByTestId("video-download").click();
  // "Downloading Started..." gives way to the outcome as soon as the file is there
  await expect(host.getByText("File saved to Download folder")).toBeVisible();
  expect((await download).suggestedFilename()).toMatch(/_[0-9a-f]{24}\.mp4$/);

  // the transcript: pages of 10 as the list is scrolled
  await details.getByTestId("past-meeting-transcript").click();
  const transcript = visible(host, "screen-TranscriptionFloatingBar");
  const turnRows = transcript.getByTestId("transcript-turn");
  await expect(turnRows).toHaveCount(10, { timeout: 15_000 });
  const list = transcript.getByTestId("transcript-list");
  for (const count of [20, 25]) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(turnRows).toHaveCount(count);
  }

  // search: "AN" finds Ann's turns and the plan
  await transcript.getByTestId("transcript-search-open").click();
  await transcript.getByTestId("transcript-search").fill("AN");
  await expect(turnRows).toHaveCount(6);
  await expect(turnRows.filter({ hasText: "we follow the plan now" })).toHaveCount(1);
  await transcript.getByTestId("transcript-search").fill("ANX");
  await expect(transcript.getByTestId("no-search-result-found")).toContainText("No Search result found");
  await transcript.getByTestId("transcript-search-clear").click();
  await expect(turnRows).toHaveCount(25);

  // reading aloud: one turn at a time, the spoken words highlighted
  const first = turnRows.nth(0);
  const second = turnRows.nth(1);
  await first.getByTestId("transcript-read-aloud").click();
  await expect(first).toHaveAttribute("data-playing", "true");
  await expect.poll(async () => (await speech(host)).spoken).toEqual(["point number 1 is done i think"]);
  await host.evaluate(() =>
    (window as unknown as { speechWord(a: number, b: number): void }).speechWord(6, 6),
  );
  await expect(first.getByTestId("spoken-words")).toHaveText("number");
  await second.getByTestId("transcript-read-aloud").click();
  await expect(second).toHaveAttribute("data-playing", "true");
  await expect(first).toHaveAttribute("data-playing", "false");
  await expect(first.getByTestId("transcript-text")).toHaveText("point number 1 is done i think");
  await expect.poll(async () => (await speech(host)).spoken).toEqual(["point number 1 is done i think", "point number 2 is done i think"]); // prettier-ignore
  await host.evaluate(() => (window as unknown as { speechEnd(): void }).speechEnd());
  await expect(second).toHaveAttribute("data-playing", "false");

  // a hidden page stops the reading
  await second.getByTestId("transcript-read-aloud").click();
  await expect(second).toHaveAttribute("data-playing", "true");
  const cancels = (await speech(host)).cancels;
  await host.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await expect(second).toHaveAttribute("data-playing", "false");
  expect((await speech(host)).cancels).toBeGreaterThan(cancels);
  await host.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
  });

  // the auto-corrected tab reloads from its first page with the corrected text
  await transcript.getByTestId("transcript-tab-1").click();
  await expect(turnRows).toHaveCount(10);
  await expect(turnRows.nth(0).getByTestId("transcript-text")).toHaveText("Point number 1 is done I think.");
  await transcript.getByTestId("transcript-tab-0").click();

  // the Summary tab offers to have a summary generated
  await transcript.getByTestId("summary-screen-tab").click();
  await expect(transcript.getByTestId("summary-generate-view")).toBeVisible();
  await transcript.getByRole("button", { name: "Back" }).click();
  await expect(details).toBeVisible();

  // opened again from the same details, the transcript keeps the turns it loaded
  await details.getByTestId("past-meeting-transcript").click();
  await expect(visible(host, "screen-TranscriptionFloatingBar").getByTestId("transcript-turn")).toHaveCount(
    25,
  );
  expect(problems).toEqual([]);
});

test("a transcript whose first page does not fill a tall screen loads its next pages without a scroll", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(120_000);
  const account = await makeAccount(cloud, "Asha Rao");
  // a tablet standing up: ten short turns leave most of the list empty
  const page = await (await browser.newContext({ viewport: { width: 800, height: 2400 } })).newPage();
  page.on("pageerror", (err) => problems.push(err.message));
  const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  const ended = Math.max(today(zone).dayStart, Date.now() - 3 * MINUTE);
  const meeting = meetingRecord({
    name: "Short retro",
    start: ended,
    minutes: 1,
    scheduledBy: account.userId,
    transcription: true,
    extra: { name: account.name, email: account.email, picture: "" },
  });
  await putMeeting(cloud, meeting);
  const seeded = await fetch(`${cloud.config.apiHost}/_test/transcripts`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ sessionId: meeting.sessionId, entries: turns(23, ended) }),
  });
  expect(seeded.status).toBe(201);

  await signInThroughWelcome(page, account);
  const row = visible(page, "meeting-row").filter({ hasText: "Short retro" });
  await expect(row).toHaveAttribute("data-status", "completed", { timeout: 15_000 });
  await row.click();
  await visible(page, "past-meeting-transcript").click();
  const transcript = visible(page, "screen-TranscriptionFloatingBar");
  const list = transcript.getByTestId("transcript-list");
  // every page, with no scroll at all, while the list still has room
  await expect(transcript.getByTestId("transcript-turn")).toHaveCount(23, { timeout: 20_000 });
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  expect(await list.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
  await expect(transcript.getByTestId("transcript-page-loading")).toHaveCount(0);
  expect(problems).toEqual([]);
});
