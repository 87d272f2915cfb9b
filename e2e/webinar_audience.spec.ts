// The webinar's audience against the stand-in: one attendee registers through the webinar's public
// form, the other opens the invitation link the service mailed; both wait for the countdown and join; the host in the webinar room starts the webinar and the attendees' players
// play the room's own media over HLS; a reaction of one rises on the other's screen; the host stops
// the stream and the attendees' players go. The start, a started poll and the stop reach the
// attendees through the host's own chat-server connection. A link without the service's token is
// refused.
import type { Page } from "@playwright/test";
import { expect, test, uniqueEmail } from "./fixtures";
import { attendeePage, hostEntersWebinarRoom, hostWithWebinar, welcomeLink } from "./audience_roads";
import { putMeeting } from "./app_roads";
import { MINUTE } from "./dashboard_helpers";
import { chatServerHeard } from "./webinar_roads";
import { expectSnackbar } from "./snackbars";

/** The attendee's video plays: its position moves on between two looks. */
async function expectPlaying(page: Page): Promise<void> {
  const video = page.getByTestId("stream-video");
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 30_000 })
    .toBeGreaterThan(0.5);
  const first = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(first + 0.5);
  expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth > 0, v.paused])).toEqual([true, false]);
}

test("an attendee registers through the form, another comes by the mailed link; both join at the countdown's end, watch the room's stream, react and see it stop", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(240_000);
  const problems: string[] = [];
  const { host, hostEmail, record } = await hostWithWebinar(
    browser,
    cloud,
    problems,
    "Audience road",
    Date.now() + 120_000,
    {
      meetingDescription: "<p>Welcome <script>window.hacked = 1</script><b>all</b></p>",
      reactions: true,
      registrationFields: [
        { field: "Full Name", required: true },
        { field: "Email", required: true },
      ],
    },
  );
  const webinarId = record._id;

  const alice = await attendeePage(browser, problems);
  const bob = await attendeePage(browser, problems);
  // the start from now on, so that Alice's countdown runs when she comes
  const startsSoon = Date.now() + 30_000;
  await putMeeting(cloud, { ...record, startTimeUTC: startsSoon, endTimeUTC: startsSoon + 60 * MINUTE });
  // Alice registers through the public form: the service's reply is her identity for the join
  await alice.goto(`/register?id=${webinarId}&sessionId=${record.sessionId}`);
  const form = alice.getByTestId("screen-WebinarRegistrationForUserScreen");
  await expect(form.getByTestId("registration-webinar-name")).toHaveText("Audience road", {
    timeout: 15_000,
  });
  await form.getByLabel("Full Name").fill("Alice");
  await form.getByLabel("Email").fill(uniqueEmail("alice"));
  await form.getByTestId("registration-continue").click();
  await expect(alice.getByTestId("screen-JoinWebinar")).toContainText("Hello, Alice");
  // the countdown runs and JOIN waits for it
  await expect(alice.getByTestId("join-countdown-Secs")).toHaveText(/^\d\d$/, { timeout: 30_000 });
  expect(await alice.getByTestId("join-webinar-button").count()).toBe(0);
  await bob.goto(await welcomeLink(cloud, webinarId, "bob@example.test", "Bob"));
  // A link without the service's token: the join is refused and no webinar screen opens.
  const forger = await attendeePage(browser, problems);
  const uidOf = (e: string) => encodeURIComponent(Buffer.from(e).toString("base64"));
  await forger.goto(`/welcome?id=${webinarId}&name=Eve&uid=${uidOf("someone@example.test")}`);
  await expect(forger.getByTestId("join-webinar-name")).toHaveText("Audience road", { timeout: 30_000 });

  for (const page of [alice, bob]) {
    await expect(page.getByTestId("join-webinar-name")).toHaveText("Audience road", { timeout: 30_000 });
    await expect(page.getByTestId("join-webinar-start")).toHaveText(
      /^\d{1,2}:\d\d [AP]M - \w{3} \d\d, \d{4} \(GMT[+-]\d\d:\d\d\)$/,
    );
    await expect(page.getByTestId("join-webinar-description")).toHaveText("Welcome all");
  }
  expect(await alice.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  for (const page of [forger, alice, bob])
    await page.getByTestId("join-webinar-button").click({ timeout: 45_000 });
  await expectSnackbar(forger, "This invitation is not valid");
  await expect(forger.getByTestId("screen-VcWebinarScreen")).toHaveCount(0);
  await forger.context().close();
  for (const page of [alice, bob]) {
    await expect(page.getByTestId("screen-VcWebinarScreen")).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId("stream-waiting")).toBeVisible();
    // while the stream is off the bar holds only the leave button
    await expect(page.getByTestId("webinar-reactions")).toHaveCount(0);
  }

  // The host starts the webinar from the room's menu.
  await hostEntersWebinarRoom(host, record, hostEmail);
  await host.getByTestId("bar-more").click();
  await host.getByTestId("vc-menu").getByRole("button", { name: "Start Webinar", exact: true }).click();
  await expectSnackbar(host, "Webinar Started", { timeout: 20_000 });

  for (const page of [alice, bob]) await expectPlaying(page);
  // the host's chat-server connection joined as host and said so
  const hostJoins = (await chatServerHeard(cloud, "room", record.sessionId)).filter(
    (e) => e.args[4] === "host",
  );
  expect(hostJoins.length).toBeGreaterThan(0);
  expect(hostJoins.map((e) => e.refused)).toEqual(hostJoins.map(() => undefined));
  expect(await chatServerHeard(cloud, "setWebinarStream", record.sessionId)).toEqual([
    expect.objectContaining({ args: [record.sessionId, { stream: true }] }),
  ]);

  // Alice reacts; the reaction rises on Bob's screen (each rising item is seen for a second).
  await bob.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { risen: string[] }).risen = seen;
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.dataset.testid === "rising-emoji")
            seen.push(n.dataset.reaction ?? "");
    }).observe(document.body, { childList: true, subtree: true });
  });
  await alice.getByTestId("webinar-reactions").click();
  await alice.getByTestId("emoji-pick-3").click();
  await expect.poll(() => bob.evaluate(() => (window as unknown as { risen: string[] }).risen), { timeout: 5_000 }).toEqual(["emoji3"]); // prettier-ignore
  await expect(alice.getByTestId("emoji-picker")).toBeHidden();
  // finished reactions leave the screen
  await expect(bob.getByTestId("rising-emoji")).toHaveCount(0, { timeout: 5_000 });

  // A poll the host starts in the room reaches the attendees' poll sheet.
  await host.getByTestId("bar-more").click();
  await host.getByTestId("vc-menu").getByRole("button", { name: "Polling", exact: true }).click();
  await host.getByTestId("poll-create").click();
  const editor = host.getByTestId("create-polling-screen");
  await editor.getByTestId("poll-question").fill("Tea or coffee?");
  await editor.getByTestId("poll-option-0").fill("Tea");
  await editor.getByTestId("poll-option-1").fill("Coffee");
  // the question's validity follows its text 200 ms later
  await expect(editor.getByTestId("poll-submit")).toHaveAttribute("data-enabled", "true");
  await editor.getByTestId("poll-submit").click();
  const entry = host.getByTestId("polling-screen").getByTestId("poll-entry");
  await expect(entry).toContainText("Tea or coffee?");
  await entry.getByTestId("poll-main").click();
  for (const page of [alice, bob]) {
    const sheet = page.getByTestId("webinar-poll-sheet");
    await expect(sheet).toContainText("Tea or coffee?", { timeout: 15_000 });
    await expect(sheet.getByTestId("poll-choice-1")).toContainText("Coffee");
    await sheet.getByTestId("poll-vote-cancel").click();
    await expect(sheet).toHaveCount(0);
  }
  await host.getByTestId("polling-screen").getByRole("button", { name: "Back" }).click();
  await expect(host.getByTestId("polling-screen")).toHaveCount(0);

  // The host turns reactions off: the attendees' reaction button goes.
  await host.getByTestId("bar-more").click();
  await host.getByTestId("vc-menu").getByRole("button", { name: "Engagement controls", exact: true }).click();
  const controls = host.getByTestId("screen-VcEngagementScreen");
  const reactions = controls.getByRole("switch", { name: "Reactions", exact: true });
  await expect(reactions).toBeChecked();
  await reactions.click();
  await expect(reactions).not.toBeChecked();
  for (const page of [alice, bob]) await expect(page.getByTestId("webinar-reactions")).toHaveCount(0);
  await controls.getByLabel("Back").click();
  await expect(controls).toHaveCount(0);

  // The host stops the stream; the players go and the waiting text comes back.
  await host.getByTestId("bar-more").click();
  await host.getByTestId("vc-menu").getByRole("button", { name: "Stop Webinar", exact: true }).click();
  await expectSnackbar(host, "Webinar Stopped", { timeout: 20_000 });
  for (const page of [alice, bob]) {
    await expect(page.getByTestId("stream-waiting")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("stream-video")).toHaveCount(0);
  }
  // the notice and this read reach the stand-in on different connections
  await expect
    .poll(() => chatServerHeard(cloud, "webinar_stopped", record.sessionId))
    .toEqual([expect.objectContaining({ args: [{ meetingId: record.sessionId }] })]);
  expect(problems).toEqual([]);
});
