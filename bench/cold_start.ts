// Cold start to an interactive welcome screen: a fresh browser context each run (nothing cached),
// a returning user (introduction and language already chosen), the built app from dist/ against a
// fresh local stand-in. Prints per-run figures and the median, and names any script fetched before
// the welcome screen showed that the bundle report's first-screen sum leaves out.
// Run: npx vite build && npx tsx bench/cold_start.ts [runs]      (--short: one run)
import { existsSync, readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { launchLocalCloud } from "../local_cloud/launch";
import { REPO_ROOT } from "../local_cloud/repo_root";
import { findChromium } from "../scripts/chromium";
import { startStaticServer } from "../e2e/static_server";
import { ROADS, roadScriptPaths, type Manifest } from "../scripts/start_chunks";
import { benchArgs, median, runBench, SHORT } from "./bench_run";

/** The splash's fixed waits on this road: 1 s before the launch link, 1 s before the first screen. */
const FIXED_WAITS_MS = 2000;

interface Run {
  splashMs: number;
  welcomeMs: number;
  /** From the tap on "Join meeting" to its sheet on screen. */
  tapToSheetMs: number;
  /** From the tap on "Login" to its sheet on screen (after the join sheet was closed). */
  tapToLoginMs: number;
  firstScreenJsKb: number;
  firstScreenJsGzipKb: number;
}

async function main(): Promise<void> {
  const runs = Number(benchArgs()[0] ?? (SHORT ? 1 : 7));
  const dist = join(REPO_ROOT, "dist");
  if (!existsSync(join(dist, "index.html"))) throw new Error("dist/ is missing: run npx vite build first");
  const web = await startStaticServer({ distDir: dist, harnessDir: join(REPO_ROOT, ".e2e_run", "harness") });
  const cloud = await launchLocalCloud({ webAppUrl: web.url });
  web.setConfig(cloud.config);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8")) as Manifest;
  const counted = roadScriptPaths(manifest, ROADS.firstScreen);
  const uncounted = new Set<string>();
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
          if (!marks.joinSheet && document.querySelector('[data-testid="screen-JoinMeetingScreenUi"]'))
            marks.joinSheet = performance.now();
          if (!marks.loginSheet && document.querySelector('[data-testid="screen-LoginScreen"]'))
            marks.loginSheet = performance.now();
        }).observe(document, { childList: true, subtree: true });
        // the tap itself, as the page receives it (not the driver's round trips around it)
        document.addEventListener(
          "pointerdown",
          (e) => {
            const id = (e.target as Element | null)?.closest("[data-testid]")?.getAttribute("data-testid");
            if (id === "welcome-join") marks.joinTap = e.timeStamp;
            if (id === "welcome-login") marks.loginTap = e.timeStamp;
          },
          true,
        );
      });
      await page.goto(web.url);
      await page.getByTestId("welcome-screen").waitFor({ timeout: 15_000 });
      // interactive: the join button takes a tap and opens its sheet
      await page.getByTestId("welcome-join").click();
      await page.getByTestId("screen-JoinMeetingScreenUi").waitFor();
      await page.keyboard.press("Escape");
      await page.getByTestId("screen-JoinMeetingScreenUi").waitFor({ state: "detached" });
      await page.getByTestId("welcome-login").click();
      await page.getByTestId("screen-LoginScreen").waitFor();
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
      for (const path of scripts) if (!counted.has(path)) uncounted.add(path);
      const bytes = scripts.map((path) => readFileSync(join(dist, path)));
      results.push({
        splashMs: marks.splash ?? NaN,
        welcomeMs: marks.welcome ?? NaN,
        tapToSheetMs: (marks.joinSheet ?? NaN) - (marks.joinTap ?? NaN),
        tapToLoginMs: (marks.loginSheet ?? NaN) - (marks.loginTap ?? NaN),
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
  console.log(
    "run  splash shown  welcome shown  splash to welcome beyond waits  tap to join sheet  tap to login sheet  JS before welcome kB (gzip)",
  );
  results.forEach((r, i) =>
    console.log(
      `${String(i + 1).padStart(3)}  ${f(r.splashMs)} ms     ${f(r.welcomeMs)} ms      ${f(r.welcomeMs - r.splashMs - FIXED_WAITS_MS)} ms                      ${f(r.tapToSheetMs)} ms          ${f(r.tapToLoginMs)} ms           ${r.firstScreenJsKb.toFixed(0)} (${r.firstScreenJsGzipKb.toFixed(1)})`,
    ),
  );
  const m = (pick: (r: Run) => number) => median(results.map(pick)).toFixed(0);
  console.log(
    `median: splash ${m((r) => r.splashMs)} ms, welcome ${m((r) => r.welcomeMs)} ms, ` +
      `splash to welcome ${m((r) => r.welcomeMs - r.splashMs - FIXED_WAITS_MS)} ms beyond the fixed ${FIXED_WAITS_MS} ms, ` +
      `tap to join sheet ${m((r) => r.tapToSheetMs)} ms, tap to login sheet ${m((r) => r.tapToLoginMs)} ms`,
  );
  if (uncounted.size === 0)
    console.log("every script fetched before the welcome screen is in the bundle report's sum");
  else
    console.log(
      `fetched before the welcome screen but not in the bundle report's sum: ${[...uncounted].join(", ")}`,
    );
}

runBench(main);
