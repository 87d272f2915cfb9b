// Runs every check (lint, type check, import tiers, unit tests, browser tests) and ends with one line
// "N passed, N failed". Exit code 0 only when nothing failed.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { findChromium } from "./chromium";
import { ensureDebianPackages } from "./debian_packages";
import { BUSY_CORES_VAR, measureBusyCores } from "./e2e_workers";
import { ensureStandInBuilds } from "./stand_in_builds";

const outDir = ".e2e_run/reports";
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

let passed = 0;
let failed = 0;
const failures: string[] = [];

function run(label: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n=== ${label}: ${cmd} ${args.join(" ")}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(label: string, ok: boolean): void {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

function ensureChromium(): string | undefined {
  return (
    findChromium() ?? (ensureDebianPackages(["chromium"], "The browser tests") ? findChromium() : undefined)
  );
}

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  success: boolean;
}
interface PlaywrightJson {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  errors?: unknown[];
}

const chromium = ensureChromium();
// The browser tests speak a sentence into the fake microphone (espeak-ng) and make a short video to
// stand for a cloud recording (ffmpeg); the stand-in's SFU worker and speech recogniser are built
// once into .cache/.
const ready =
  chromium !== undefined &&
  ensureDebianPackages(["espeak-ng", "ffmpeg"], "The browser tests") &&
  ensureStandInBuilds();
if (!chromium || !ready) {
  console.log("\n0 passed, 1 failed");
  process.exit(1);
}

const bin = (name: string) => join("node_modules", ".bin", name);

check("lint", run("lint", bin("eslint"), [".", "--max-warnings=0"]));
check("type check", run("type check", bin("tsc"), ["-p", "tsconfig.json", "--noEmit"]));
// the tiers of src/ and local_cloud/ with the imports between them; fails on an upward import or a circle
check("import tiers", run("import tiers", bin("tsx"), ["scripts/import_rules.ts"]));

const vitestOut = join(outDir, "vitest.json");
const vitestOk = run("unit tests", bin("vitest"), [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${vitestOut}`,
]);
if (existsSync(vitestOut)) {
  const v = JSON.parse(readFileSync(vitestOut, "utf8")) as VitestJson;
  passed += v.numPassedTests;
  failed += v.numFailedTests;
  if (v.numFailedTests > 0) failures.push(`${v.numFailedTests} unit test(s)`);
  if (!vitestOk && v.numFailedTests === 0) check("unit test run (suite error)", false);
} else check("unit test run", vitestOk);

const built = run("build", bin("vite"), ["build", "--logLevel", "warn"]);
check("build", built);
if (built) {
  const pwOut = join(outDir, "playwright.json");
  // what other work keeps busy now that this run's own unit tests and build are done
  const busyCores = measureBusyCores();
  const pwOk = run("browser tests", bin("playwright"), ["test"], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut,
    [BUSY_CORES_VAR]: String(busyCores),
  });
  if (existsSync(pwOut)) {
    const p = JSON.parse(readFileSync(pwOut, "utf8")) as PlaywrightJson;
    passed += p.stats.expected + p.stats.flaky;
    failed += p.stats.unexpected;
    if (p.stats.unexpected > 0) failures.push(`${p.stats.unexpected} browser test(s)`);
    if (!pwOk && p.stats.unexpected === 0) check("browser test run (setup error)", false);
  } else check("browser test run", pwOk);
  // every benchmark once, short: one that no longer runs fails here (its figures are only printed)
  check("benchmarks", run("benchmarks, short runs", bin("tsx"), ["bench/bench_short_runs.ts"]));
}

if (failures.length) console.log(`\nFailed: ${failures.join(", ")}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
