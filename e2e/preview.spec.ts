/*
 * Drives the meeting preview screen in a real browser, from opening a meeting to joining its room,
 * cancelling, or failing to connect. Guests come in through a link under /kovent/, while the other
 * tests use a harness page and call openPreview with a meeting record. Results are checked both on
 * screen and from outside it: the media server's peers and produce requests, the analytics reports
 * and the log of schedule reads. Tests that need a user sign up first, because that decides
 * whether the e-mail field shows and where CANCEL leads. Meeting ids are made anew for each
 * record, so counts filtered by id or room belong to one test.
 */
import type { Page } from "@playwright/test";
import { expect, test, TEST_PASSWORD, uniqueEmail, type E2eCloud } from "./fixtures";
import { putMeeting, uid } from "./app_roads";
import { mediaJson } from "./room_roads";
import { expectSnackbar } from "./snackbars";
/**
 * These aliases are types only and load nothing at run time. The modules live in the browser on
 * window.harness, and the casts inside evaluate callbacks give them their shape back.
 */
type PreviewModule = typeof import("./harness/modules/preview");
type ShellModule = typeof import("./harness/modules/shell");
type PlatformModule = typeof import("./harness/modules/platform");

/**
 * The last segment of a meeting link: "false" in base64, which is "ZmFsc2U=". The same text is
 * expected back in the shown and the copied URL.
 */
const ONE_OFF = Buffer.from("false").toString("base64");

interface SeenPeer {
  id: string;
  displayName: string;
}
/**
 * kind and appData are optional. A missing one turns into the text "undefined" in the
 * "kind:source" strings below, so the comparison fails instead of throwing.
 */
interface SeenRequest {
  peerId: string;
  method: string;
  data: { kind?: string; appData?: { source?: string } };
}

/**
 * Builds a one-hour meeting that starts now (3,600,000 ms). extra is spread last, so its fields
 * replace the defaults; a series without a room is made by deleting sessionId afterwards, since a
 * sessionId is always filled in here.
 */
function meeting(tag: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const now = Date.now();
  return {
    _id: uid(tag),
    sessionId: uid("room"),
    meetingName: `Meeting ${tag}`,
    uniqueMeetingID: "812 334 901",
    isRecurring: false,
    scheduleType: "schedule",
    meetingType: "meeting",
    scheduledBy: "someone",
    startTimeUTC: now,
    endTimeUTC: now + 3_600_000,
    ...extra,
  };
}

/** Records every start of an <audio> or <video> element: its kind and whether it loops. */
async function watchPlayback(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, but only in documents loaded after this
  // call. A page that is already open must be reloaded, and each load starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { played: { tag: string; loop: boolean }[] };
    w.played = [];
    // The original play is taken before the replacement goes in and is called with the same
    // element. Sound and picture still run, and the wrapper does not call itself.
    const play = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "play")?.value as (
      this: HTMLMediaElement,
    ) => Promise<void>;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.played.push({ tag: this.tagName, loop: this.loop });
      return play.call(this);
    };
  });
}

/** A confirmed, signed-in user whose settings the app reads (user id, name, signed-in flag). */
async function signIn(harness: Page, cloud: E2eCloud, name: string): Promise<string> {
  const email = uniqueEmail("preview");
  // Values go in as an argument because the callback runs in the browser and cannot see variables
  // of the test. signUpUser can return an Error instead of throwing it, so it is thrown here to
  // make the evaluate call fail.
  await harness.evaluate(
    async ({ email, password, name }) => {
      const s = window.harness.shell as unknown as ShellModule;
      const signUp: unknown = await new s.Authentication().signUpUser(email, password, name);
      if (signUp instanceof Error) throw signUp;
    },
    { email, password: TEST_PASSWORD, name },
  );
  // The code exists only after the sign-up, and it is fetched on the test's side. That is why the
  // sign-in is split into two evaluate calls.
  const code = await cloud.latestCode(email);
  await harness.evaluate(
    async ({ email, password, code, name }) => {
      const s = window.harness.shell as unknown as ShellModule;
      const platform = window.harness.platform as unknown as PlatformModule;
      const auth = new s.Authentication();
      if ((await auth.confirmOtpVerification(email, code)) !== true) throw new Error("not confirmed");
      // The password comes first here, unlike in signUpUser. Both are strings, so the type checker
      // would not notice a swap.
      await auth.signInUser(password, email);
      const prefs = platform.SharedPref.instance;
      await prefs.set(s.PrefKeys.userLoged, true);
      await prefs.set(s.PrefKeys.userId, `user-${email}`);
      await prefs.set(s.PrefKeys.userName, name);
      await prefs.set(s.PrefKeys.userEmail, email);
    },
    { email, password: TEST_PASSWORD, code, name },
  );
  return email;
}

/**
 * Reads the preview's state from the page. It is still there after a join, but undefined once
 * CANCEL has closed the preview.
 */
const snapshot = (page: Page) =>
  page.evaluate(() => (window.harness.preview as unknown as PreviewModule).previewSnapshot());

test("a guest's meeting link: live camera, guest checks, camera off, and START joins under the typed name", async ({
  page,
  cloud,
}) => {
  const record = meeting("guest");
  await putMeeting(cloud, record);
  await page.goto(`/kovent/${String(record._id)}/${ONE_OFF}`);
  const preview = page.getByTestId("screen-VcPreview");
  await expect(preview).toBeVisible();
  await expect(page.getByTestId("preview-display-name")).toHaveValue("Guest");
  await expect(page.getByTestId("preview-meeting-url")).toHaveText(
    `${cloud.config.webAppUrl}/kovent/${String(record._id)}/${ONE_OFF}`,
  );

  // the fake camera's picture runs in the preview
  const picture = page.getByTestId("camera-picture");
  await expect(picture).toBeVisible();
  // videoWidth stays 0 until the stream has delivered its dimensions, so this proves a picture
  // arrives and not just that the element is on the page.
  await expect.poll(() => picture.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);

  const start = page.getByTestId("preview-start");
  await expect(start).toHaveText("START MEETING");
  // The name is already "Guest", so the e-mail still left unfilled is what stops this start.
  await start.click();
  await expectSnackbar(page, /^Display name and email should not be empty and should be more than two characters$/, { testId: "room-notice" }); // prettier-ignore
  await page.getByTestId("preview-email").fill("ab@c");
  // "ab@c" has four characters, enough for the length check, so this start gets as far as the
  // format check and its different message.
  await start.click();
  await expectSnackbar(page, "Please Enter valid email", { testId: "room-notice" });

  await page.getByTestId("preview-display-name").fill("Asha Guest");
  // Turning the camera off before START matters later: the room must then receive a microphone and
  // no webcam.
  await page.getByTestId("preview-video").click();
  await expect(page.getByTestId("preview-initials")).toHaveText("AG");
  await expect(picture).toHaveCount(0);

  // an address the old rule refused: one character before "@" and a long top-level domain
  await page.getByTestId("preview-email").fill("a+tag@mail.example.photography");
  await start.click();
  await expect(page.getByTestId("room-meeting")).toBeVisible({ timeout: 20_000 });
  await expect(preview).toHaveCount(0);

  const room = String(record.sessionId);
  const peers = await mediaJson<SeenPeer[]>(cloud, `/rooms/${room}/peers`);
  expect(peers.map((p) => p.displayName)).toEqual(["Asha Guest"]);
  // Polled because the produce request may reach the server after the room is already on screen.
  // The whole list is compared, so a "video:webcam" entry would fail it.
  await expect
    .poll(async () =>
      (await mediaJson<SeenRequest[]>(cloud, `/requests?roomId=${room}&method=produce`)).map(
        (r) => `${r.data.kind}:${r.data.appData?.source}`,
      ),
    )
    .toEqual(["audio:mic"]);

  const reports = (await (
    await fetch(`${cloud.config.apiHost}/_test/analytics/deviceandlocation?meetingId=${String(record._id)}`)
  ).json()) as Record<string, unknown>[];
  // One join must send one report, with its times and schedule fields copied from the meeting
  // record.
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatchObject({
    meetingId: record._id,
    sessionId: room,
    startTimeUTC: record.startTimeUTC,
    endTimeUTC: record.endTimeUTC,
    scheduledBy: "someone",
    scheduleType: "schedule",
    deviceInfo: "mobile",
    location: "IN",
  });
});

test("the link copies; CANCEL as a guest goes to the welcome screen", async ({ page, cloud }) => {
  const record = meeting("cancel");
  await putMeeting(cloud, record);
  await page.goto(`/kovent/${String(record._id)}/${ONE_OFF}`);
  await expect(page.getByTestId("preview-start")).toHaveText("START MEETING");
  // Without these permissions readText below could be refused, and the copied link could not be
  // read back.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.getByTestId("preview-copy").click();
  await expectSnackbar(page, "Meeting URL Copied");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${cloud.config.webAppUrl}/kovent/${String(record._id)}/${ONE_OFF}`,
  );
  await page.getByTestId("preview-cancel").click();
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  await expect(page.getByTestId("screen-VcPreview")).toHaveCount(0);
});

test("a recurring series waits with Loading... until its room opens; the wait ends when the preview closes", async ({
  harness,
  cloud,
}) => {
  await signIn(harness, cloud, "Ravi Kumar");
  const series = meeting("series", { isRecurring: true, scheduleType: "recurring" });
  // A series with no sessionId has no room yet, which is what keeps the preview waiting.
  delete series.sessionId;
  const id = String(series._id);
  await putMeeting(cloud, series);
  // Counts the logged requests for this one meeting. The path is encoded because it goes inside a
  // query string.
  const reads = async () => {
    const res = await fetch(
      `${cloud.hooks.requestsUrl}?path=${encodeURIComponent(`/schedule/getmeeting/${id}`)}`,
    );
    return ((await res.json()) as { query: Record<string, string>; status: number }[]).length;
  };

  await harness.evaluate((r) => (window.harness.preview as unknown as PreviewModule).openPreview(r), series);
  const start = harness.getByTestId("preview-start");
  await expect(start).toHaveText("Loading...");
  // signed in: no e-mail field, the stored name
  await expect(harness.getByTestId("preview-email")).toHaveCount(0);
  await expect(harness.getByTestId("preview-display-name")).toHaveValue("Ravi Kumar");
  // Two reads show that the preview asks again and does not stop after its first answer.
  await expect.poll(reads, { timeout: 8000 }).toBeGreaterThanOrEqual(2);
  await expect(start).toHaveText("Loading...");

  const room = uid("opened");
  // Stores the record under the same _id, now with a room, so the next read finds it.
  await putMeeting(cloud, { ...series, sessionId: room });
  await expect(start).toHaveText("START MEETING", { timeout: 6000 });
  expect((await snapshot(harness))?.roomId).toBe(room);
  const afterFound = await reads();
  // The count must stand still once the room is found. This pause has to be longer than the gap
  // between two reads, or an unchanged count would prove nothing.
  await harness.waitForTimeout(4500);
  expect(await reads()).toBe(afterFound);

  // a second wait, left by CANCEL before the room opens
  const other = meeting("left", { isRecurring: true, scheduleType: "recurring" });
  delete other.sessionId;
  await putMeeting(cloud, other);
  const otherReads = async () => {
    const res = await fetch(
      `${cloud.hooks.requestsUrl}?path=${encodeURIComponent(`/schedule/getmeeting/${String(other._id)}`)}`,
    );
    return ((await res.json()) as unknown[]).length;
  };
  await harness.getByTestId("preview-cancel").click();
  await expect(harness.getByTestId("main-screen")).toBeVisible();
  await harness.evaluate((r) => (window.harness.preview as unknown as PreviewModule).openPreview(r), other);
  // Waits for the first read of the second series, so that CANCEL interrupts a wait that is really
  // running.
  await expect.poll(otherReads, { timeout: 8000 }).toBeGreaterThanOrEqual(1);
  await harness.getByTestId("preview-cancel").click();
  await expect(harness.getByTestId("main-screen")).toBeVisible();
  // Taken only after the main screen shows, so reads made before the preview closed are not
  // counted as late ones.
  const atLeave = await otherReads();
  await harness.waitForTimeout(4500);
  expect(await otherReads()).toBe(atLeave);
});

test("signed in: Mic off, a chosen microphone, the speaker test with moving bars, one camera that does not rotate", async ({
  harness,
  cloud,
}) => {
  await watchPlayback(harness);
  // The harness page was open before watchPlayback, so it is loaded again to get the wrapper. The
  // harnessReady flag must be awaited before signIn uses window.harness.
  await harness.reload();
  await harness.waitForFunction(() => window.harnessReady === true);
  await signIn(harness, cloud, "Mei Lin");
  const record = meeting("devices");
  await harness.evaluate((r) => (window.harness.preview as unknown as PreviewModule).openPreview(r), record);
  await expect(harness.getByTestId("camera-picture")).toBeVisible();

  // one camera: rotating leaves the same camera running
  const cameraId = () =>
    harness
      .getByTestId("camera-picture")
      .evaluate(
        (v: HTMLVideoElement) =>
          (v.srcObject as MediaStream | null)?.getVideoTracks()[0]?.getSettings().deviceId,
      );
  const before = await cameraId();
  // cameraId gives undefined when there is no stream or track. Without this check, two undefined
  // values would pass as the same camera.
  expect(before).toBeTruthy();
  await harness.getByTestId("rotate-camera").click();
  // Leaves time for a switch to show itself; comparing at once could read the old track.
  await harness.waitForTimeout(500);
  await expect(harness.getByTestId("camera-picture")).toBeVisible();
  expect(await cameraId()).toBe(before);

  await harness.getByTestId("preview-setting").click();
  const settings = harness.getByTestId("preview-settings");
  await expect(settings).toBeVisible();

  // the speaker test loops and the high bar walks along the row
  const bars = harness.getByTestId("level-bars");
  await expect(bars).toHaveAttribute("data-active", "0");
  await harness.getByTestId("test-sound").click();
  await expect(harness.getByTestId("test-sound")).toHaveAttribute("data-playing", "true");
  // Collects the different values seen, sampled every 150 ms. Reading "0", "0", "1", "2" gives a
  // size of 3 and passes, and it does not matter if a position is missed between samples.
  const seen = new Set<string>();
  await expect
    .poll(async () => seen.add((await bars.getAttribute("data-active")) ?? "").size, { intervals: [150] })
    .toBeGreaterThanOrEqual(3);
  // Looks for one matching entry anywhere in the list, since the camera's video may have been
  // recorded too.
  expect(
    await harness.evaluate(() => (window as unknown as { played: { loop: boolean }[] }).played),
  ).toContainEqual({
    tag: "AUDIO",
    loop: true,
  });

  // the microphone row lists the inputs; the one tapped becomes the microphone
  const inputs = (await snapshot(harness))!.audioInputs;
  // The test picks the second input, so a browser offering just one could not show a change.
  expect(inputs.length).toBeGreaterThanOrEqual(2);
  await expect(harness.getByTestId("microphone-label")).toHaveText(inputs[0]!.label);
  await harness.getByTestId("microphone-choice").click();
  const rows = harness.getByTestId("microphone-row");
  await expect(rows).toContainText(inputs.map((d) => d.label));
  await expect(rows.first()).toHaveAttribute("data-selected", "true");
  await rows.nth(1).click();
  await expect(harness.getByTestId("select-microphone")).toHaveCount(0);
  await expect(harness.getByTestId("microphone-label")).toHaveText(inputs[1]!.label);

  // closing the sheet stops the sound and rests the bars
  await harness.getByTestId("settings-done").click();
  await expect(settings).toHaveCount(0);
  // The choice must outlive the settings sheet, because the join below uses it.
  expect((await snapshot(harness))?.selectedAudioInput).toBe(inputs[1]!.deviceId);

  await harness.getByTestId("preview-mic").click();
  await expect(harness.getByTestId("preview-mic")).toHaveAttribute("data-on", "false");
  await harness.getByTestId("preview-start").click();
  await expect(harness.getByTestId("room-meeting")).toBeVisible({ timeout: 20_000 });
  await expect(harness.getByTestId("screen-VcPreview")).toHaveCount(0);
  // With Mic off, the chosen microphone is still the one held, but nothing is produced from it:
  // micProducerPaused is null and the server saw only "video:webcam". This mirrors the guest's
  // join, which sent only "audio:mic".
  const s = (await snapshot(harness))!;
  expect([s.micOn, s.cameraOn]).toEqual([false, true]);
  expect(s.micTrackDevice).toBe(inputs[1]!.deviceId);
  expect(s.micProducerPaused).toBeNull();
  const room = String(record.sessionId);
  const produced = await mediaJson<SeenRequest[]>(cloud, `/requests?roomId=${room}&method=produce`);
  expect(produced.map((r) => `${r.data.kind}:${r.data.appData?.source}`)).toEqual(["video:webcam"]);
  const peers = await mediaJson<SeenPeer[]>(cloud, `/rooms/${room}/peers`);
  expect(peers.map((p) => p.displayName)).toEqual(["Mei Lin"]);
});

test("CANCEL when signed in goes to the main screen", async ({ harness, cloud }) => {
  await signIn(harness, cloud, "Omar Haddad");
  // The name given to openPreview wins over the stored "Omar Haddad".
  await harness.evaluate(
    (r) => (window.harness.preview as unknown as PreviewModule).openPreview(r, "Omar"),
    meeting("home"),
  );
  await expect(harness.getByTestId("preview-display-name")).toHaveValue("Omar");
  await harness.getByTestId("preview-cancel").click();
  await expect(harness.getByTestId("main-screen")).toBeVisible();
  expect(await snapshot(harness)).toBeUndefined();
});

test("a join that cannot reach the meeting server gives START back, with the reason", async ({ harness }) => {
  // The address is changed on the object appConfig() returns, before the preview opens, so the
  // join picks it up. The meeting is never stored in the cloud; openPreview receives the record
  // itself.
  await harness.evaluate(() => {
    const platform = window.harness.platform as { appConfig: () => { signallingUrl: string } };
    // nothing listens on this loopback port
    platform.appConfig().signallingUrl = "http://127.0.0.1:9";
  });
  await harness.evaluate(
    (r) => (window.harness.preview as unknown as PreviewModule).openPreview(r, "Cid Guest"),
    meeting("refused"),
  );
  // Nobody is signed in here, so an e-mail is needed to pass the guest checks and reach the
  // connection attempt.
  await harness.getByTestId("preview-email").fill("cid@example.org");
  const start = harness.getByTestId("preview-start");
  await start.click();
  await expect(harness.getByTestId("preview-join-error")).toContainText(
    "Could not connect to the meeting server",
    { timeout: 20_000 },
  );
  // After the failure the button has its normal label again and the preview is still open, so the
  // user can try once more.
  await expect(start).toHaveText("START MEETING");
  await expect(harness.getByTestId("screen-VcPreview")).toBeVisible();
});
