// What every benchmark shares: its arguments, the short mode `npm test` runs, and how a run ends.

/**
 * `--short`: one iteration of a small room, so that `npm test` runs every benchmark and a broken
 * one fails the suite; the figures are printed all the same and nothing is asserted about them.
 */
export const SHORT = process.argv.includes("--short");

/** The benchmark's positional arguments (numbers), past the script's own path. */
export function benchArgs(): string[] {
  return process.argv.slice(2).filter((a) => !a.startsWith("--"));
}

/** Runs the benchmark; a failure prints its error and exits non-zero. */
export function runBench(main: () => Promise<void>): void {
  main().then(
    // the browser's and servers' handles may linger: the figures are out, the run is over
    () => process.exit(0),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length === 0 ? NaN : s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
