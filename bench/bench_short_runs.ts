// Every benchmark of this folder once in its short mode (one iteration, a small room), as `npm test`
// runs them: a benchmark that no longer runs fails the suite. The figures are printed; nothing is
// asserted about them. The benchmarks are the files beside this one whose names do not start with
// "bench_" (those are the modules they share). Needs dist/ (vite build).
//   npx tsx bench/bench_short_runs.ts
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildHarness } from "../e2e/global_setup";
import { REPO_ROOT } from "../local_cloud/repo_root";

async function main(): Promise<number> {
  const dir = join(REPO_ROOT, "bench");
  const benches = readdirSync(dir)
    .filter((f) => f.endsWith(".ts") && !f.startsWith("bench_"))
    .sort();
  // one harness build for all of them
  const harnessDir = mkdtempSync(join(tmpdir(), "bench-harness-"));
  const failed: string[] = [];
  try {
    await buildHarness(harnessDir);
    for (const file of benches) {
      console.log(`\n--- ${file} --short`);
      const started = Date.now();
      const r = spawnSync(join(REPO_ROOT, "node_modules", ".bin", "tsx"), [join(dir, file), "--short"], {
        stdio: "inherit",
        env: { ...process.env, BENCH_HARNESS_DIR: harnessDir },
        timeout: 300_000,
      });
      const ok = r.status === 0;
      console.log(`--- ${file}: ${ok ? "ran" : "FAILED"} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
      if (!ok) failed.push(file);
    }
  } finally {
    rmSync(harnessDir, { recursive: true, force: true });
  }
  console.log(
    failed.length
      ? `\nbenchmarks that failed: ${failed.join(", ")}`
      : `\nall ${benches.length} benchmarks ran`,
  );
  return failed.length;
}

main().then(
  (failures) => process.exit(failures === 0 ? 0 : 1),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
