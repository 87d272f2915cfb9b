// Cold start to an interactive welcome screen: a fresh browser context each run (nothing cached),
// a returning user (introduction and language already chosen), the built app from dist/ against a
// fresh local stand-in. Prints per-run figures and the median. Run: npx vite build && npx tsx bench/cold_start.ts [runs]
import { existsSync, readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { launchLocalCloud, REPO_ROOT } from "../local_cloud/launch";
import { findChromium } from "../scripts/chromium";
import { startStaticServer } from "../e2e/static_server";

/** The splash's fixed waits on this road: 1 s before the launch link, 1 s before the first screen. */
const FIXED_WAITS_MS = 2000;

interface Run {
  splashMs: number;
  welcomeMs: number;
  /** From the tap on "Join meeting" to its sheet on screen. */
  tapToSheetMs: number;
  firstScreenJsKb: number;
  firstScreenJsGzipKb: number;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 7);
  const dist = join(REPO_ROOT, "dist");
  if (!existsSync(join(dist, "index.html"))) throw new Error("dist/ is missing: run npx vite build first");
  const web = await startStaticServer({ distDir: dist, harnessDir: join(REPO_ROOT, ".e2e_run", "harness") });
  const cloud = await launchLocalCloud({ webAppUrl: web.url });
  web.setConfig(cloud.config);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const results: Run[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.addInitScript(() => {
        localStorage.setItem("brevora.isIntroSeen", "true");
        localStorage.setItem("brevora.languageSelected", "true");
        const marks: Record<string, number> = {};
        (window as unknown as { __marks: Record<string, number> }).__marks = marks;
        new MutationObserver(() => {
          if (!marks.splash && document.querySelector('[data-testid="splash-screen"]'))
            marks.splash = performance.now();
          if (!marks.welcome && document.querySelector('[data-testid="welcome-screen"]'))
            marks.welcome = performance.now();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(web.url);
      await page.getByTestId("welcome-screen").waitFor({ timeout: 15_000 });
      const tapAt = await page.evaluate(() => performance.now());
      // interactive: the join button takes a tap and opens its sheet
      await page.getByTestId("welcome-join").click();
      await page.getByTestId("screen-JoinMeetingScreenUi").waitFor();
      const sheetAt = await page.evaluate(() => performance.now());
      const marks = await page.evaluate(
        () => (window as unknown as { __marks: Record<string, number> }).__marks,
      );
      const scripts = await page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .filter((e) => e.name.endsWith(".js"))
          .filter(
            (e) =>
              e.startTime <
              ((window as unknown as { __marks: Record<string, number> }).__marks.welcome ?? Infinity),
          )
          .map((e) => new URL(e.name).pathname),
      );
      const bytes = scripts.map((path) => readFileSync(join(dist, path)));
      results.push({
        splashMs: marks.splash ?? NaN,
        welcomeMs: marks.welcome ?? NaN,
        tapToSheetMs: sheetAt - tapAt,
        firstScreenJsKb: bytes.reduce((n, b) => n + b.length, 0) / 1024,
        firstScreenJsGzipKb: bytes.reduce((n, b) => n + gzipSync(b).length, 0) / 1024,
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await cloud.stop();
    await web.close();
  }
  const f = (n: number) => n.toFixed(0).padStart(6);
  console.log("run  splash shown (ms)  welcome shown (ms)  tap to sheet (ms)  first-screen JS kB (gzip)");
  results.forEach((r, i) =>
    console.log(
      `${String(i + 1).padStart(3)}  ${f(r.splashMs)}             ${f(r.welcomeMs)}              ${f(r.tapToSheetMs)}             ${r.firstScreenJsKb.toFixed(0)} (${r.firstScreenJsGzipKb.toFixed(0)})`,
    ),
  );
  const welcome = median(results.map((r) => r.welcomeMs));
  console.log(
    `median: splash ${median(results.map((r) => r.splashMs)).toFixed(0)} ms, welcome ${welcome.toFixed(0)} ms ` +
      `(fixed waits ${FIXED_WAITS_MS} ms, so ${(welcome - FIXED_WAITS_MS).toFixed(0)} ms beyond them), ` +
      `tap to sheet ${median(results.map((r) => r.tapToSheetMs)).toFixed(0)} ms`,
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
