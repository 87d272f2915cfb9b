// The organiser's webinars against the stand-in: 25 seeded webinars on the Webinars tab with their
// total, filter, endless scrolling and pull-to-refresh; a webinar's details with its links (copied)
// only on its day, a sanitised description, delete before the start; approving and denying
// registrations; a past webinar's recording, participants and searchable attendees; and the
// information sheet opened from a webinar room's header.
import type { Page } from "@playwright/test";
import { expect, test, type E2eCloud } from "./fixtures";
import {
  makeAccount,
  middayZone,
  MINUTE,
  putMeeting,
  signInThroughWelcome,
  uid,
  visible,
  type Account,
} from "./dashboard_helpers";
import { harnessPage, joinReady } from "./room_roads";
import { testWebm } from "./test_videos";
import { registerFor, SET_UP_DONE, webinarRecord } from "./webinar_roads";

const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// The page's time zone decides on which day a start falls. The first test needs a start one hour
// from now to be today and one a day from now to be another day, since a webinar's links depend on
// it. The clipboard permissions let the tests read back what the copy buttons wrote.
test.use({ timezoneId: middayZone(), permissions: ["clipboard-read", "clipboard-write"] });

type Json = Record<string, unknown>;

/**
 * Spread into a seeded webinar's fields. The draft in the first test goes without them, and its
 * tile offers EDIT where the others offer JOIN, START or nothing.
 */
const COMPLETE = SET_UP_DONE;

/**
 * Shared by the tests that run in one worker and never reset, so only the differences between
 * records count, not the number itself.
 */
let created = 0;

/**
 * Builds a record without storing it; the caller hands it to putMeeting. Each call dates createdAt
 * one second further back than the call before (the first by 1000 ms, the second by 2000 ms), so
 * records made in a row have distinct, descending creation times. The rest argument is spread last
 * and therefore wins over the defaults set here.
 */
function webinar(account: Account, name: string, start: number, end: number, rest: Json = {}): Json {
  return webinarRecord(name, start, end, {
    timezone: "Asia/Kolkata",
    scheduledBy: account.userId,
    extra: { name: account.name, email: account.email, picture: "" },
    createdAt: Date.now() - 1000 * ++created,
    ...rest,
  });
}


/**
 * Asks the service instead of the page, so a test can tell a webinar that was really deleted from
 * a tile that merely vanished. The query matches the scheduledBy that webinar() writes.
 */
async function storedWebinars(cloud: E2eCloud, userId: string): Promise<Json[]> {
  return (await (
    await fetch(`${cloud.config.apiHost}/_test/webinars?scheduledBy=${userId}`)
  ).json()) as Json[];
}

/**
 * Reads back the status changes the service received. The log is asked by path, which is encoded
 * because it contains slashes, and then narrowed to one account's e-mail, so that requests of
 * other accounts don't count.
 */
async function statusChanges(cloud: E2eCloud, email: string): Promise<Json[]> {
  const res = await fetch(
    `${cloud.config.apiHost}/_test/requests?path=${encodeURIComponent("/webinarapi/editRegister")}`,
  );
  // Each logged body is still the JSON text that was sent, hence a second parse after that of the
  // response. The log's order is kept, and the caller compares against it.
  return ((await res.json()) as { email?: string; body: string }[])
    .filter((r) => r.email === email)
    .map((r) => JSON.parse(r.body) as Json);
}

/**
 * Jumps to the end of the rows loaded at this moment. Another page makes the list taller, so a
 * caller has to wait for the new tile count before calling again, or the second jump may land on
 * the old end.
 */
async function scrollListToEnd(page: Page): Promise<void> {
  await visible(page, "webinar-list").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** A drag from the top of the list downwards, as a finger pulls it. */
async function pullList(page: Page): Promise<void> {
  // The box is null when the list isn't rendered, so call this only with the tab open. The drag
  // runs from 20 to 140 pixels below the top edge, 120 in all, split into eight moves so that the
  // page sees a gradual pull and not a single leap.
  const box = (await visible(page, "webinar-list").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.up();
}

/**
 * The text matches as a substring: "Archive 1" also finds Archive 10 to 19, eleven tiles in all. A
 * caller that clicks or reads a single tile needs a name contained in no other.
 */
const tile = (page: Page, name: string) => visible(page, "webinar-tile").filter({ hasText: name });

test("the webinars tab: total, scrolling, filter, pull-to-refresh, details, links, delete and registrations", async ({
  page,
  cloud,
}) => {
  test.setTimeout(180_000);
  const account = await makeAccount(cloud, "Asha Rao");
  // Taken once, so that the starts and ends below keep their exact distances however long the
  // seeding takes.
  const now = Date.now();
  const live = webinar(account, "Launch live", now - 30 * MINUTE, now + 30 * MINUTE, COMPLETE);
  // With automatic approval off, the three registrations made below stay pending until the
  // organiser decides. The description tries to set window.__injected in three ways, with a
  // different value for each: an image's error handler, a script and a link.
  const later = webinar(account, "Later today", now + HOUR, now + 90 * MINUTE, {
    ...COMPLETE,
    withRegistration: true,
    automaticMailApproval: false,
    meetingDescription:
      '<p>Meet the <b>team</b></p><img src="x" onerror="window.__injected = 1"><script>window.__injected = 2</script><a href="javascript:window.__injected=3">here</a>',
  });
  const tomorrow = webinar(account, "Tomorrow talk", now + DAY, now + DAY + HOUR, COMPLETE);
  const draft = webinar(account, "Draft webinar", now + 2 * HOUR, now + 3 * HOUR, { isCreateWebinar: true });
  const seeded = [live, later, tomorrow, draft];
  // Archive 1 started two days ago and Archive 21 twenty-two days ago, each lasting an hour. With
  // the four above that makes 25 records, which the list shows as pages of 10, 10 and 5.
  for (let i = 0; i < 21; i++)
    seeded.push(
      webinar(account, `Archive ${i + 1}`, now - (i + 2) * DAY, now - (i + 2) * DAY + HOUR, COMPLETE),
    );
  for (const w of seeded) await putMeeting(cloud, w);
  for (const name of ["Ann", "Bo", "Cy"]) await registerFor(cloud, later._id, name);

  await signInThroughWelcome(page, account);
  await visible(page, "tab-webinar").click();
  await expect(visible(page, "webinar-total")).toHaveText("Total (25)");
  await expect(visible(page, "webinar-tile")).toHaveCount(10);
  await expect(visible(page, "webinar-list-more")).toBeVisible();
  await scrollListToEnd(page);
  await expect(visible(page, "webinar-tile")).toHaveCount(20);
  await scrollListToEnd(page);
  await expect(visible(page, "webinar-tile")).toHaveCount(25);
  await expect(page.getByTestId("webinar-list-more")).toHaveCount(0);
  // regrouped over every page: the running one first, then the upcoming ones latest start first
  await expect(visible(page, "webinar-tile-name").first()).toHaveText("Launch live");
  // The upcoming starts lie 24 hours, 2 hours and 1 hour ahead, so the latest of them, tomorrow's,
  // comes right after the running webinar.
  await expect(visible(page, "webinar-tile").nth(1)).toContainText("Tomorrow talk");
  await expect(tile(page, "Launch live").getByTestId("webinar-tile-button")).toHaveText("JOIN");
  await expect(tile(page, "Later today").getByTestId("webinar-tile-button")).toHaveText("START");
  await expect(tile(page, "Draft webinar").getByTestId("webinar-tile-button")).toHaveText("EDIT");
  // Covers the eleven archive tiles whose names begin with "Archive 1": none of them has a button.
  await expect(tile(page, "Archive 1").getByTestId("webinar-tile-button")).toHaveCount(0);

  // the filter asks the service for one state
  await visible(page, "webinar-filter").click();
  await visible(page, "webinar-filter-option").filter({ hasText: "Completed" }).click();
  // 21 is the number of archive webinars, the only seeded ones that have ended.
  await expect(visible(page, "webinar-total")).toHaveText("Total (21)");
  await expect(visible(page, "webinar-filter")).toHaveText("Completed");
  await expect(visible(page, "webinar-tile").first()).toHaveAttribute("data-phase", "completed");
  await visible(page, "webinar-filter").click();
  await expect(visible(page, "webinar-filter-option").filter({ hasText: "Completed" })).toHaveAttribute("aria-pressed", "true"); // prettier-ignore
  await visible(page, "webinar-filter-option").filter({ hasText: "All" }).click();
  await expect(visible(page, "webinar-total")).toHaveText("Total (25)");

  // a webinar added meanwhile shows after a pull
  await putMeeting(cloud, webinar(account, "Added meanwhile", now + 5 * DAY, now + 5 * DAY + HOUR, COMPLETE));
  await pullList(page);
  await expect(visible(page, "webinar-total")).toHaveText("Total (26)");

  // tomorrow's webinar: the menu with Delete, no links; deleted before its start
  await tile(page, "Tomorrow talk").getByTestId("webinar-tile-open").click();
  // A locator is resolved anew at each use, so this one serves the three webinars opened in turn.
  // Before another is opened the screen has to be closed, by the deletion or by Back.
  const details = visible(page, "screen-WebinarDetailsScreen");
  await expect(details.getByTestId("webinar-details-name")).toContainText("Tomorrow talk");
  await expect(details.getByTestId("webinar-details-links")).toHaveCount(0);
  await expect(details.getByTestId("webinar-details-join")).toHaveCount(0);
  await details.getByTestId("webinar-details-menu").click();
  await expect(visible(page, "webinar-details-edit")).toBeVisible();
  await visible(page, "webinar-details-delete").click();
  await visible(page, "screen-DeleteMeetingBottomSheet-confirm").click();
  await expect(details).toHaveCount(0);
  await expect(visible(page, "webinar-total")).toHaveText("Total (25)");
  await expect(tile(page, "Tomorrow talk")).toHaveCount(0);
  // The tile's absence speaks only for the page; this checks that the service has dropped the
  // record as well.
  expect((await storedWebinars(cloud, account.userId)).map((w) => w.meetingName)).not.toContain(
    "Tomorrow talk",
  );

  // the running webinar offers Edit but no Delete
  await tile(page, "Launch live").getByTestId("webinar-tile-open").click();
  await details.getByTestId("webinar-details-menu").click();
  await expect(visible(page, "webinar-details-edit")).toBeVisible();
  // Checked only once Edit is visible. Before the menu has opened, Delete would be missing in any
  // case and the check would prove nothing.
  await expect(page.getByTestId("webinar-details-delete")).toHaveCount(0);
  await page.keyboard.press("Escape");
  await details.getByRole("button", { name: "Back" }).click();

  // later today: the links, copied; the description without its scripts
  await tile(page, "Later today").getByTestId("webinar-tile-open").click();
  // The paragraph's text and the link's text run together without a space, because the text is
  // read across element borders. The bold element checked next shows that harmless formatting
  // survives.
  await expect(details.getByTestId("webinar-details-description-value")).toHaveText("Meet the teamhere");
  await expect(details.getByTestId("webinar-details-description-value").locator("b")).toHaveText("team");
  await expect(details.locator("img, script, [onerror]")).toHaveCount(0);
  // The link keeps its text but loses its address. It needs a check of its own, because a
  // javascript: address runs only on a click and would leave __injected unset here.
  expect(
    await details.getByTestId("webinar-details-description-value").locator("a").getAttribute("href"),
  ).toBeNull();
  expect(
    await page.evaluate(() => (window as unknown as { __injected?: number }).__injected),
  ).toBeUndefined();
  // The registration address and the webinar address share this part and differ only in the
  // withRegistration value added to it. The speaker address is built differently, with both ids as
  // path segments on the web app's host.
  const regUrl = `${cloud.config.registrationWebUrl}/register?id=${String(later._id)}&sessionId=${String(later.sessionId)}`;
  await expect(details.getByTestId("webinar-registration-url-address")).toHaveText(
    `${regUrl}&withRegistration=dHJ1ZQ==`,
  );
  await expect(details.getByTestId("webinar-url-address")).toHaveText(`${regUrl}&withRegistration=ZmFsc2U=`);
  await expect(details.getByTestId("webinar-speaker-url-address")).toHaveText(
    `${cloud.config.webAppUrl}/kovent/${String(later._id)}/${String(later.sessionId)}`,
  );
  await details.getByTestId("webinar-registration-url-copy").click();
  await expect(page.getByText("Registration url copied successfully")).toBeVisible();
  // Read only after the message has appeared: writing to the clipboard is asynchronous, and an
  // earlier read could return the previous content.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${regUrl}&withRegistration=dHJ1ZQ==`,
  );
  await expect(details.getByTestId("webinar-details-join")).toHaveText("JOIN WEBINAR");

  // registrations: three pending; one approved, one denied
  await expect(details.getByTestId("webinar-registrations-count")).toHaveText("0");
  await expect(details.getByTestId("webinar-pendings-count")).toHaveText("3");
  await details.getByTestId("webinar-pendings").click();
  const list = visible(page, "screen-RegistrationsListScreen");
  await expect(list.getByTestId("registrations-filter")).toHaveText("Pending");
  await expect(list.getByTestId("registrations-total")).toHaveText("Total ( 3 )");
  // by the name alone: the random part of an e-mail address may hold the same letters
  const tileOf = (name: string) =>
    list
      .getByTestId("registration-tile")
      .filter({ has: page.getByTestId("registration-name").filter({ hasText: new RegExp(`^${name}$`) }) });
  // Looked up afresh at each use, so the same constant finds the tile again under the All filter
  // after approval has taken it out of the Pending view.
  const ann = tileOf("Ann");
  await ann.getByTestId("registration-approve").click();
  // Three pending less the one approved. Switching to All brings the total back to 3, which shows
  // that the approved registration left the filter's view and not the list.
  await expect(list.getByTestId("registrations-total")).toHaveText("Total ( 2 )");
  await list.getByTestId("registrations-filter-open").click();
  await visible(page, "registrations-filter-all").click();
  await expect(list.getByTestId("registrations-total")).toHaveText("Total ( 3 )");
  await expect(ann).toHaveAttribute("data-status", "Approved");
  await expect(ann.getByTestId("registration-approve")).toHaveCount(0);
  // An approval can still be reversed: the approved tile loses its approve button but keeps deny.
  await expect(ann.getByTestId("registration-deny")).toBeVisible();
  await tileOf("Bo").getByTestId("registration-deny").click();
  // The filter is still All here, so a denied registration leaves the list altogether: 3 becomes
  // 2, with the approved and the untouched one left.
  await expect(list.getByTestId("registrations-total")).toHaveText("Total ( 2 )");
  await expect(list.getByTestId("registration-name")).toHaveText(["Ann", "Cy"]);
  const sent = await statusChanges(cloud, account.email);
  // One request per click, in the order of the clicks. A denial travels as the status "Cancelled".
  expect(sent.map((b) => [b.firstName, b.status, b.meetingId])).toEqual([
    ["Ann", "Approved", later._id],
    ["Bo", "Cancelled", later._id],
  ]);
  // The two requests name different hosts: the approval carries the registration site's, the
  // denial the web app's.
  expect(sent.map((b) => b.domain)).toEqual([new URL(cloud.config.registrationWebUrl).host, new URL(cloud.config.webAppUrl).host]); // prettier-ignore
  await list.getByRole("button", { name: "Back" }).click();
  await expect(details.getByTestId("webinar-registrations-count")).toHaveText("1");
  await expect(details.getByTestId("webinar-pendings-count")).toHaveText("1");
});

test("a past webinar: its recording plays, its participants and its searchable attendees", async ({
  page,
  cloud,
}) => {
  test.setTimeout(120_000);
  // made first: ffmpeg takes seconds under load, which an idle keep-alive connection may not outlive
  const recording = testWebm(4);
  const account = await makeAccount(cloud, "Asha Rao");
  const now = Date.now();
  // Ended an hour ago, so its tile opens the past webinar's screen and not the details screen of
  // the first test.
  const past = webinar(account, "Spring review", now - 2 * HOUR, now - HOUR, COMPLETE);
  await putMeeting(cloud, past);
  for (const name of ["Joanna", "ANNE", "Bob"]) await registerFor(cloud, past._id, name);
  // Gives the stored webinar a held session, with one recording and two participants, one of them
  // without an e-mail address. The recording's bytes follow in a second request under the same
  // session id.
  const held = await fetch(`${cloud.config.apiHost}/_test/webinar_sessions/${String(past.sessionId)}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      recordings: [{ userId: "recordings", recordingId: uid("rec") }],
      participants: [
        { displayName: "Asha Rao", email: account.email },
        { displayName: "Guest Ravi", email: "" },
      ],
    }),
  });
  // Stops here when the seeding fails, instead of much later at a player or participant that never
  // shows.
  expect(held.status).toBe(201);
  const stored = await fetch(`${cloud.config.apiHost}/_test/recordings/${String(past.sessionId)}`, {
    method: "POST",
    headers: { "content-type": "video/webm" },
    body: recording,
  });
  expect(stored.status).toBe(201);

  await signInThroughWelcome(page, account);
  await visible(page, "tab-webinar").click();
  await tile(page, "Spring review").getByTestId("webinar-tile-open").click();
  const details = visible(page, "screen-PastWebinarDetailsscreen");
  await expect(details.getByTestId("past-webinar-id")).toHaveText(
    `Webinar ID: ${String(past.uniqueMeetingID)}`,
  );
  await expect(details.getByTestId("past-webinar-host")).toContainText("Asha Rao");
  const player = details.getByTestId("video-player");
  await expect(player).toHaveCount(1);
  // The wait is longer because the video has to load first; the tap then takes the player from
  // paused to playing.
  await expect(player).toHaveAttribute("data-state", "paused", { timeout: 20_000 });
  await player.getByTestId("video-tap").click();
  await expect(player).toHaveAttribute("data-state", "playing");

  await details.getByTestId("past-webinar-participants-open").click();
  const participants = visible(page, "screen-ParticipantsScreen");
  await expect(participants.getByTestId("participant-name")).toHaveText(["Asha Rao (Host)", "Guest Ravi"]);
  await participants.getByRole("button", { name: "Back" }).click();

  await details.getByTestId("past-webinar-users-open").click();
  const users = visible(page, "screen-WebinarUsersList");
  await expect(users.getByTestId("webinar-user-name")).toHaveText(["Joanna", "ANNE", "Bob"]);
  await users.getByTestId("webinar-users-search").fill("ann");
  // The search ignores case and matches inside a name: "ann" is found in both Joanna and ANNE, but
  // not in Bob.
  await expect(users.getByTestId("webinar-user-name")).toHaveText(["Joanna", "ANNE"]);
  await users.getByTestId("webinar-users-search").fill("zzz");
  await expect(users.getByText("No search result found")).toBeVisible();
  await users.getByTestId("webinar-users-search").fill("");
  await expect(users.getByTestId("webinar-user-name")).toHaveCount(3);
  // Leaves the screen with a search still typed in, so that the next opening can show that it
  // starts with an empty field and the full list.
  await users.getByTestId("webinar-users-search").fill("bo");
  await users.getByRole("button", { name: "Back" }).click();
  await details.getByTestId("past-webinar-users-open").click();
  await expect(users.getByTestId("webinar-users-search")).toHaveValue("");
  await expect(users.getByTestId("webinar-user-name")).toHaveCount(3);
});

test("the information sheet of a webinar room: ids, links (the copied one with registration) and speakers", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(90_000);
  const problems: string[] = [];
  const page = await harnessPage(browser, problems, { permissions: ["clipboard-read", "clipboard-write"] });
  const account = await makeAccount(cloud, "Asha Rao");
  const now = Date.now();
  const record = webinar(account, "Room webinar", now - MINUTE, now + HOUR, {
    ...COMPLETE,
    withRegistration: true,
    speakersData: [
      {
        speakerName: "Mira Sen",
        title: "CTO",
        _id: "sp1",
        linkedinUrl: "www.linkedin.com/in/mira",
        twitterUrl: "",
      },
      { speakerName: "Li Wu", _id: "sp2" },
    ],
  });
  // Stored before the join, because the room fetches the record itself. The details passed to
  // joinReady hold neither the speakers nor the registration flag, so what the sheet shows of them
  // has to come from this record.
  await putMeeting(cloud, record);
  await joinReady(
    page,
    { sessionId: String(record.sessionId), _id: String(record._id), uniqueMeetingID: String(record.uniqueMeetingID), meetingName: "Room webinar", scheduleType: "webinar" }, // prettier-ignore
    { displayName: "Panelist Pia", email: "pia@example.test" },
  );
  // the room fetches its webinar's record itself
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window.harness.webinar_info as typeof import("./harness/modules/webinar_info")).roomWebinarId(),
      ),
    )
    .toBe(record._id);
  // Opened only after the poll above has seen the record's id in the room, so the sheet isn't read
  // before its data has arrived.
  await page.getByRole("button", { name: "Meeting information" }).click();
  const sheet = page.getByTestId("screen-WebinarInfoScreen");
  await expect(sheet.getByTestId("webinar-info-name-value")).toHaveText("Room webinar");
  await expect(sheet.getByTestId("webinar-info-id-value")).toHaveText(String(record.uniqueMeetingID));
  // The test can't know this id beforehand, so it asks only that there is one.
  await expect(sheet.getByTestId("webinar-info-screen-share-id-value")).not.toHaveText("");
  await expect(sheet.getByTestId("webinar-info-link")).toContainText("Registration Link");
  const shown = `${cloud.config.registrationWebUrl}/register?id=${String(record._id)}&sessionId=${String(record.sessionId)}`;
  await expect(sheet.getByTestId("webinar-info-link-value")).toHaveText(shown);
  await sheet.getByTestId("webinar-info-link-copy").click();
  await expect(page.getByText("Copied!")).toBeVisible();
  // The copied address is longer than the one shown: the sheet leaves out the withRegistration
  // part, which the clipboard has to contain.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${shown}&withRegistration=dHJ1ZQ==`,
  );
  await expect(sheet.getByTestId("webinar-info-speaker-link-value")).toHaveText(
    `${cloud.config.webAppUrl}/kovent/${String(record._id)}/${String(record.sessionId)}`,
  );
  await expect(sheet.getByTestId("webinar-info-speakers-count")).toHaveText("2");
  await sheet.getByTestId("webinar-info-speakers-view").click();
  await expect(page.getByTestId("speaker-name")).toHaveText(["Mira Sen", "Li Wu"]);
  // only the links a speaker gave show
  const [mira, li] = [page.getByTestId("speaker-entry").nth(0), page.getByTestId("speaker-entry").nth(1)];
  // The pattern would match a button for any link of this speaker, and the assertion fails on more
  // than one match, so it also proves that no second link is shown.
  await expect(mira.getByRole("button", { name: /of Mira Sen$/ })).toHaveAccessibleName(
    "LinkedIn of Mira Sen",
  );
  await expect(li.getByRole("button", { name: /of Li Wu$/ })).toHaveCount(0);
  await expect(mira.getByTestId("speaker-title")).toHaveText("CTO");
  expect(problems).toEqual([]);
});
