// What a returning user's cold start fetches: nothing before the welcome screen that the bundle
// report's first-screen sum leaves out, and the welcome screen's sheets once it is idle, so a tap
// opens them without fetching code.
import { seedSettings } from "./app_roads";
import { expect, test } from "./fixtures";
import { ROADS, roadScriptPaths, type Manifest } from "../scripts/start_chunks";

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

  // the sheets' screens arrive without a tap
  const sheetScreens = [
    "src/app/presentation/views/join_meeting/join_meeting_screen_ui.tsx",
    "src/app/presentation/views/login/login_screen.tsx",
    "src/app/presentation/views/signup/new_sign_up_screen.tsx",
  ].map((src) => `/${manifest[src]!.file}`);
  await expect
    .poll(async () => {
      const fetched = new Set((await scripts()).map((s) => s.path));
      return sheetScreens.filter((path) => !fetched.has(path));
    })
    .toEqual([]);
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
