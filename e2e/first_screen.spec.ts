// What a returning user's cold start fetches: nothing before the welcome screen that the bundle
// report's first-screen sum leaves out, and the welcome screen's sheets once it is idle, so a tap
// opens them without fetching code; and on the road as a guest through the join sheet and the
// preview into the room, what the report counts for that road.
import { openWelcome, putMeeting, seedSettings, visible } from "./app_roads";
import { meetingRecord, MINUTE } from "./dashboard_helpers";
import { expect, test } from "./fixtures";
import { expectRoomReady } from "./room_roads";
import {
  chunkFiles,
  FETCHED_AHEAD,
  gzipSize,
  ROADS,
  ROOM_BAR_SCREENS,
  roadFigures,
  roadScriptPaths,
  type Manifest,
} from "../scripts/start_chunks";

test("the first screen loads only what the bundle report counts, and its sheets when idle", async ({
  page,
  baseURL,
}) => {
  const manifest = (await (await fetch(`${baseURL}/.vite/manifest.json`)).json()) as Manifest;
  const counted = roadScriptPaths(manifest, ROADS.firstScreen);
  await seedSettings(page, { isIntroSeen: true, languageSelected: true });
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="welcome-screen"]')) return;
      (window as unknown as { welcomeAt: number }).welcomeAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await expect(page.getByTestId("welcome-screen")).toBeVisible({ timeout: 15_000 });
  const scripts = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((e) => new URL(e.name).pathname.endsWith(".js"))
        .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime })),
    );
  const welcomeAt = await page.evaluate(() => (window as unknown as { welcomeAt: number }).welcomeAt);
  const before = (await scripts()).filter((s) => s.at < welcomeAt).map((s) => s.path);
  expect(before.length).toBeGreaterThan(0);
  expect(before.filter((path) => !counted.has(path))).toEqual([]);

  // the sheets' screens arrive without a tap, with all they import and the layer that draws them
  // (a resource is listed once it has arrived; the page is idle once the arrived code has run)
  const sheetCode = [
    ...roadScriptPaths(manifest, [...FETCHED_AHEAD.firstScreen, "src/platform/navigation/sheet_layer.tsx"]),
  ];
  await expect
    .poll(async () => {
      const fetched = new Set((await scripts()).map((s) => s.path));
      return sheetCode.filter((path) => !fetched.has(path));
    })
    .toEqual([]);
  await page.evaluate(() => new Promise((idle) => requestIdleCallback(idle)));
  // a sheet whose code is still to come shows the screen loader's indicator first
  await page.evaluate(() => {
    const w = window as unknown as { loaderShown: boolean };
    w.loaderShown = false;
    new MutationObserver(() => {
      if (document.querySelector('[role="dialog"] [aria-label="Loading"]')) w.loaderShown = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId("welcome-login").click();
  await expect(page.getByTestId("screen-LoginScreen")).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { loaderShown: boolean }).loaderShown)).toBe(false);
});

test("the road into the room fetches what the bundle report counts for it, within 2 %", async ({
  page,
  baseURL,
  cloud,
}) => {
  test.setTimeout(120_000);
  const manifest = (await (await fetch(`${baseURL}/.vite/manifest.json`)).json()) as Manifest;
  const bytesOf = async (file: string) =>
    new Uint8Array(await (await fetch(`${baseURL}/${file}`)).arrayBuffer());
  const { road, ahead } = await roadFigures(manifest, "toRoom", bytesOf);
  const meeting = meetingRecord({ name: "Counted road", start: Date.now() - MINUTE, minutes: 60 });
  await putMeeting(cloud, meeting);

  // every script and style sheet the page fetches until the room shows
  const fetched = new Set<string>();
  const fetchedEver = new Set<string>();
  let roomShown = false;
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (!/\.(js|css)$/.test(path)) return;
    fetchedEver.add(path.slice(1));
    if (!roomShown) fetched.add(path.slice(1));
  });
  await openWelcome(page);
  await visible(page, "welcome-join").click();
  const sheet = visible(page, "screen-JoinMeetingScreenUi");
  await sheet.getByTestId("join-meeting-id").fill(meeting.uniqueMeetingID as string);
  await sheet.getByTestId("join-meeting-name").fill("Road Guest");
  await sheet.getByTestId("join-meeting-submit").click();
  const preview = visible(page, "screen-VcPreview");
  await preview.getByTestId("preview-email").fill("road.guest@example.test");
  await preview.getByTestId("preview-start").click();
  await expectRoomReady(page, { timeout: 30_000 });
  roomShown = true;

  // what the road fetched ahead for the sheets it offers is not the road's
  const onRoad = [...fetched].filter((f) => !ahead.files.has(f));
  let fetchedGzip = 0;
  for (const f of onRoad) fetchedGzip += road.files.get(f) ?? gzipSize(await bytesOf(f));
  const uncounted = onRoad.filter((f) => !road.files.has(f));
  const notFetched = [...road.files.keys()].filter((f) => !fetched.has(f));
  expect(
    Math.abs(fetchedGzip - road.gzip) / road.gzip,
    `Chromium fetched ${fetchedGzip} B gzip, the report counts ${road.gzip} B; ` +
      `fetched but not counted: ${uncounted.join(", ") || "none"}; counted but not fetched: ${notFetched.join(", ") || "none"}`,
  ).toBeLessThanOrEqual(0.02);

  // once shown and idle, the room fetches what its bar opens, before any tap
  const barScreens = [...chunkFiles(manifest, ROOM_BAR_SCREENS)];
  await expect.poll(() => barScreens.filter((f) => !fetchedEver.has(f)), { timeout: 30_000 }).toEqual([]);
});
