// A webinar's engagement against the stand-in: the wizard's last page sets the switches and the
// chat's visibility and FINISH saves them with the set-up done; an attendee's resources list opens
// the webinar's PDF and video in their viewers; in the room, the host's engagement controls save
// each change at once and say so when the service refuses one.
import { expect, test } from "./fixtures";
import { makeAccount, putMeeting, uid, visible } from "./dashboard_helpers";
import { harnessPage, joinReady } from "./room_roads";
import { clipMp4 } from "./test_videos";
import {
  addResource,
  agendaPdf,
  draftWebinar,
  organiserOnNewWizard,
  signInHarness,
  webinarsOf,
} from "./webinar_roads";

type Json = Record<string, unknown>;
/**
 * Used for its type alone, so nothing of the module loads in the test process. The running module
 * is reached through window.harness inside the page, and the casts in the evaluate callbacks give
 * its calls their types.
 */
type Resources = typeof import("./harness/modules/webinar_resources");

/** The switches of an engagement screen, in their order. */
async function switches(screen: ReturnType<typeof visible>): Promise<boolean[]> {
  // The answers keep the order of the names below, so [true, true, false, false, false] reads as
  // Chat and Reactions on, the rest off. Each isChecked is a single read that does not retry until
  // a state arrives, so a caller must know the screen has settled first.
  const out: boolean[] = [];
  for (const name of ["Chat", "Reactions", "Polls", "Resources", "Survey"])
    out.push(await screen.getByRole("switch", { name, exact: true }).isChecked());
  return out;
}

test("the wizard's engagement page saved with FINISH, and the attendee's resources in their viewers", async ({
  page,
  browser,
  cloud,
}) => {
  test.setTimeout(180_000);
  const account = await organiserOnNewWizard(page, cloud);
  const wizard = visible(page, "screen-ScheduleWebinar");
  await wizard.getByTestId("webinar-name").fill("Engaged launch");
  // The order of the two uploads matters: further down the attendee's rows are checked by
  // position, the PDF at 0 and the video at 1.
  await addResource(page, { name: "agenda.pdf", mimeType: "application/pdf", buffer: await agendaPdf() }, 1);
  await addResource(page, { name: "teaser.mp4", mimeType: "video/mp4", buffer: clipMp4() }, 2);
  await wizard.getByTestId("webinar-start-row").click();
  await visible(page, "create-schedule-date-picker-done").click();
  await expect(visible(page, "create-schedule-date-picker")).toHaveCount(0);
  await visible(page, "webinar-next").click();
  await expect(wizard).toHaveAttribute("data-page", "1", { timeout: 15_000 });
  // The page number is awaited after each click because the same button serves these pages.
  // Without the wait, a second click could land before the page has turned. Five clicks lead from
  // page 1 to page 6.
  for (const pageNo of ["2", "3", "4", "5", "6"]) {
    await visible(page, "wizard-next").click();
    await expect(wizard).toHaveAttribute("data-page", pageNo, { timeout: 15_000 });
  }

  // the last page: a new webinar's defaults, then the organiser's choices
  const engagement = visible(page, "screen-EngagementScreen");
  await expect(engagement.getByRole("heading", { name: "Engagement" })).toBeVisible();
  expect(await switches(engagement)).toEqual([true, true, false, false, false]);
  await expect(visible(page, "wizard-next")).toHaveText("FINISH");
  await expect(page.getByTestId("wizard-skip-finish")).toHaveCount(0);
  const visibility = engagement.getByTestId("chat-visibility");
  await expect(visibility.getByRole("radio", { name: "Only Host" })).toHaveAttribute("aria-checked", "true");
  await visibility.getByText("All Attendees").click();
  await expect(visibility.getByTestId("chat-visibility-description")).toHaveText(
    "Messages from attendees are visible to everyone.",
  );
  // the chat off hides who sees its messages, and on again shows the choice kept
  await engagement.getByRole("switch", { name: "Chat", exact: true }).click();
  // A count of 0 means the choice is gone from the page, not merely invisible. The locator looks
  // it up afresh on every use, so it also finds the one that comes back with the chat.
  await expect(visibility).toHaveCount(0);
  await engagement.getByRole("switch", { name: "Chat", exact: true }).click();
  await expect(visibility.getByRole("radio", { name: "All Attendees" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await engagement.getByRole("switch", { name: "Reactions", exact: true }).click();
  await engagement.getByRole("switch", { name: "Resources", exact: true }).click();
  // From [true, true, false, false, false], one click each turned Reactions off and Resources on,
  // while Chat was clicked twice and is back on.
  expect(await switches(engagement)).toEqual([true, false, false, true, false]);
  // nothing is saved before FINISH
  expect((await webinarsOf(cloud, account.userId))[0]).toMatchObject({ reactions: true, resources: false });

  await visible(page, "wizard-next").click();
  await expect(wizard).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText("Webinar created successfully")).toBeVisible();
  // Read once, without polling, so it has to come after the wizard has closed and the success
  // message has shown.
  const [saved] = await webinarsOf(cloud, account.userId);
  expect(saved).toMatchObject({
    meetingName: "Engaged launch",
    chat: true,
    reactions: false,
    polls: false,
    resources: true,
    surveys: false,
    chatVisibility: "attendees",
    isEngagement: true,
    isSpeakersPage: true,
    isPolling: true,
  });

  // an attendee's resources list: each file with its size, opened in the viewer of its kind
  const problems: string[] = [];
  const attendee = await harnessPage(browser, problems);
  // The callback runs in the browser and cannot see the test's variables, so the id is handed over
  // as an argument.
  await attendee.evaluate(
    (id) => (window.harness.webinar_resources as Resources).openResources(id),
    String(saved!._id),
  );
  const list = visible(attendee, "screen-DocumentShareUserWebinar");
  await expect(list.getByText("Document share")).toBeVisible();
  const rows = list.getByTestId("resource-row");
  await expect(rows).toHaveCount(2);
  // The expected names and sizes come from the saved record, so the list is held against what the
  // service stored rather than against the upload calls.
  const files = saved!.attachmentURL as Json[];
  // "as const" keeps each pair a tuple. Without it the index would be typed as string or number,
  // and nth would not accept it.
  for (const [i, kind] of [
    [0, "pdf"],
    [1, "video"],
  ] as const) {
    await expect(rows.nth(i)).toHaveAttribute("data-kind", kind);
    await expect(rows.nth(i)).toContainText(String(files[i]!.name));
    // The stored size is shown as it is with the unit added: a size of 12 must read "12 KB".
    await expect(rows.nth(i).getByTestId("resource-size")).toHaveText(`${Number(files[i]!.size)} KB`);
  }
  await list.getByRole("button", { name: "View agenda.pdf" }).click();
  const pdf = visible(attendee, "screen-WebinarPdfViewerPage");
  await expect(pdf.getByTestId("pdf-page")).toHaveCount(2);
  await pdf.getByLabel("Back").click();
  await expect(pdf).toHaveCount(0);
  await list.getByRole("button", { name: "View teaser.mp4" }).click();
  const player = visible(attendee, "screen-WebinarVideoPlayerScreen");
  await player.getByTestId("video-toggle").click();
  // A playback time above 0 shows that the clip really decodes and runs, which the state of the
  // toggle alone would not prove.
  await expect
    .poll(() => player.getByTestId("video-player").evaluate((v: HTMLVideoElement) => v.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
  await player.getByLabel("Back").click();
  await expect(player).toHaveCount(0);

  // a webinar that cannot be read says so, instead of spinning
  await attendee.evaluate(() =>
    (window.harness.webinar_resources as Resources).openResources("no-such-webinar"),
  );
  await expect(visible(attendee, "resources-error")).toHaveText(
    "The resources could not be loaded: the webinar could not be fetched",
  );
  expect(problems).toEqual([]);
});

test("the room's engagement controls save each change, and say so when the service refuses one", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(120_000);
  const account = await makeAccount(cloud, "Asha Rao");
  // Both values differ from what a new webinar shows in the wizard (polls off, "Only Host"), so
  // the room's screen can match them only by reading this record.
  const record = draftWebinar(account, "Engagement live", { polls: true, chatVisibility: "attendees" });
  await putMeeting(cloud, record);
  // Fetches the record anew on every call, which lets the polls below see a save once it lands.
  const stored = async () => (await webinarsOf(cloud, account.userId))[0]!;

  const problems: string[] = [];
  const host = await harnessPage(browser, problems);
  await signInHarness(host, account);
  await joinReady(
    host,
    { sessionId: String(record.sessionId), _id: String(record._id), uniqueMeetingID: String(record.uniqueMeetingID), meetingName: "Engagement live", scheduleType: "webinar" }, // prettier-ignore
    { displayName: "Asha Rao", storedEmail: account.email },
  );
  await host.getByTestId("bar-more").click();
  await host.getByTestId("vc-menu").getByRole("button", { name: "Engagement controls", exact: true }).click();
  const screen = visible(host, "screen-VcEngagementScreen");
  // the stored record's switches, the defaults where it has none
  await expect(screen.getByRole("switch", { name: "Polls", exact: true })).toBeChecked();
  // The single reads are sound here because the check above has waited for Polls to be on, which
  // comes from the record.
  expect(await switches(screen)).toEqual([true, true, true, false, false]);
  const visibility = screen.getByTestId("chat-visibility");
  await expect(visibility.getByRole("radio", { name: "All Attendees" })).toHaveAttribute(
    "aria-checked",
    "true",
  );

  await screen.getByRole("switch", { name: "Resources", exact: true }).click();
  // There is no FINISH here, so the test polls the service until the click's own save arrives.
  await expect.poll(async () => (await stored()).resources).toBe(true);
  await visibility.getByText("Only Host").click();
  await expect(visibility.getByTestId("chat-visibility-description")).toHaveText(
    "Messages from attendees are visible only to the host and not to other attendees.",
  );
  await expect.poll(async () => (await stored()).chatVisibility).toBe("host");
  // The two saves changed their own fields and left the other settings as they were.
  expect(await stored()).toMatchObject({ chat: true, polls: true });
  await expect(host.getByText(/The change was not saved/)).toHaveCount(0);

  // the webinar now runs under another session: the save of this one is refused, and said so
  await putMeeting(cloud, { ...record, sessionId: uid("web"), resources: true, chatVisibility: "host" });
  // The room joined under the first session id and still saves with it, while the record now
  // carries a new one. The record was put again with the two changes already saved, since the
  // local copy still holds the starting values.
  await screen.getByRole("switch", { name: "Polls", exact: true }).click();
  await expect(host.getByText("The change was not saved: No webinar with this session")).toBeVisible();
  // A refused change is not turned back on the screen: the switch stays off while the stored value
  // remains true.
  await expect(screen.getByRole("switch", { name: "Polls", exact: true })).not.toBeChecked();
  // One read is enough, as the refusal has already been shown by now.
  expect((await stored()).polls).toBe(true);

  await screen.getByLabel("Back").click();
  await expect(screen).toHaveCount(0);
  expect(problems).toEqual([]);
});
