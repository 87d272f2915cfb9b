/*
 * Checks the worker arithmetic on made-up machines passed in as arguments, so the results don't
 * depend on the computer running the tests. Only the measuring test reads real counters, and it
 * therefore checks bounds instead of an exact figure.
 */
import { describe, expect, test } from "vitest";
import {
  BUSY_CORES_VAR,
  e2eWorkers,
  measureBusyCores,
  thisMachine,
  workersNote,
  WORKERS_VAR,
} from "./e2e_workers";

const GiB = 2 ** 30;

describe("the browser tests' worker count", () => {
  // With 15 cores, 14 of them busy, the share is floor(15 / 2.5) = 6 and the free core gives 0, so
  // half the share, 3, holds. With 32 cores and 7 GiB, cores allow 12 but floor(7 / 1.5) = 4 wins.
  test.each([
    { cores: 15, free: 20, workers: 6, why: "cores decide" },
    { cores: 8, free: 12, workers: 3, why: "an 8-core machine" },
    { cores: 32, free: 7, workers: 4, why: "free memory decides" },
    { cores: 2, free: 4, workers: 1, why: "too few cores still run one" },
    { cores: 16, free: 0.5, workers: 1, why: "too little memory still runs one" },
    { cores: 15, free: 20, busy: 5, workers: 4, why: "busy cores are not counted" },
    { cores: 15, free: 20, busy: 14, workers: 3, why: "a busy machine still gives half the share" },
    { cores: 8, free: 12, busy: 0.4, workers: 3, why: "a little other work changes nothing" },
  ])("$cores cores and $free GiB free: $workers ($why)", ({ cores, free, busy, workers }) => {
    expect(e2eWorkers({}, { cores, freeMemory: free * GiB, busyCores: busy })).toBe(workers);
  });

  test("busy cores come from the run's measure, and a measure reads the machine's counters", () => {
    expect(thisMachine({ [BUSY_CORES_VAR]: "4.5" }).busyCores).toBe(4.5);
    expect(thisMachine({ [BUSY_CORES_VAR]: "nonsense" }).busyCores).toBeUndefined();
    expect(thisMachine({}).busyCores).toBeUndefined();
    // Blocks this thread for 200 ms between two readings; where the counters can't be read the
    // result is 0, which still passes.
    const busy = measureBusyCores(200, 15);
    expect(busy).toBeGreaterThanOrEqual(0);
    expect(busy).toBeLessThanOrEqual(15);
  });

  test("the variable sets the number whatever the machine; a number below one or not whole is refused", () => {
    const machine = { cores: 4, freeMemory: 2 * GiB };
    expect(e2eWorkers({ [WORKERS_VAR]: " 6 " }, machine)).toBe(6);
    // An empty value counts as unset: 4 cores and 2 GiB each allow one worker.
    expect(e2eWorkers({ [WORKERS_VAR]: "" }, machine)).toBe(1);
    for (const bad of ["0", "-2", "2.5", "many"])
      expect(() => e2eWorkers({ [WORKERS_VAR]: bad }, machine)).toThrow(WORKERS_VAR);
  });

  test("the run's note gives the count used and what the machine would take", () => {
    // The note works out the machine's share without the variable, hence 6 beside the 2 in use.
    const note = workersNote(2, { [WORKERS_VAR]: "2" }, { cores: 15, freeMemory: 20 * GiB });
    expect(note).toMatch(/^browser tests: 2 worker\(s\); 15 cores and 20\.0 GiB free make 6 /);
    expect(note).toContain(`${WORKERS_VAR}=2`);
    expect(workersNote(4, {}, { cores: 15, freeMemory: 20 * GiB, busyCores: 5 })).toMatch(
      /^browser tests: 4 worker\(s\); 15 cores, 5 of them busy, and 20\.0 GiB free make 4 /,
    );
  });
});
