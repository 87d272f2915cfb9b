// How many browser-test workers this machine takes. Measured over the suite, a worker keeps about
// one core busy (the CPU time of the run's browsers, test workers, stand-in and SFU over its wall
// time), about 1.3 in its rooms of three or four pages over ten seconds, and up to 1 GiB
// (proportional set size). A worker is given more, CORES_PER_WORKER cores and
// MEMORY_PER_WORKER of the memory free at the start, so that a run beside other work keeps its
// pace: an 8-core machine runs three, 15 cores six. Cores that other work keeps busy when the
// browser tests start (`npm test` measures them, BUSY_CORES_VAR) are not counted, down to half
// that share: runs side by side then share the machine instead of each taking its whole.
// BREVORA_E2E_WORKERS, when set, is the number (Playwright's --workers still wins over both).
import { readFileSync } from "node:fs";
import { availableParallelism, freemem } from "node:os";

export const CORES_PER_WORKER = 2.5;
export const MEMORY_PER_WORKER = 1.5 * 2 ** 30;
export const WORKERS_VAR = "BREVORA_E2E_WORKERS";
export const BUSY_CORES_VAR = "BREVORA_BUSY_CORES";

export interface Machine {
  cores: number;
  /** Memory free for new processes, in bytes. */
  freeMemory: number;
  /** Cores other work kept busy when the run measured them (none when it did not). */
  busyCores?: number;
}

export function thisMachine(env: NodeJS.ProcessEnv = process.env): Machine {
  const busy = Number(env[BUSY_CORES_VAR]);
  return {
    cores: availableParallelism(),
    freeMemory: process.availableMemory?.() ?? freemem(),
    ...(Number.isFinite(busy) && busy > 0 ? { busyCores: busy } : {}),
  };
}

/** The CPU counters of /proc/stat: time spent in all and idle (with I/O wait), in ticks. */
function cpuTicks(): { all: number; idle: number } | undefined {
  try {
    const fields = readFileSync("/proc/stat", "utf8")
      .split("\n")[0]!
      .trim()
      .split(/\s+/)
      .slice(1)
      .map(Number);
    const all = fields.slice(0, 8).reduce((a, b) => a + b, 0);
    return { all, idle: (fields[3] ?? 0) + (fields[4] ?? 0) };
  } catch {
    return undefined;
  }
}

/** How many cores were busy over the next `ms` (Linux; 0 where the counters cannot be read). */
export function measureBusyCores(ms = 2000, cores = availableParallelism()): number {
  const before = cpuTicks();
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
  const after = cpuTicks();
  if (!before || !after || after.all <= before.all) return 0;
  const busy = 1 - (after.idle - before.idle) / (after.all - before.all);
  return Math.max(0, Math.round(busy * cores * 10) / 10);
}

/** The worker count: the variable's when set, else what the machine's cores and free memory allow, at least one. */
export function e2eWorkers(env: NodeJS.ProcessEnv = process.env, machine: Machine = thisMachine()): number {
  const asked = env[WORKERS_VAR]?.trim();
  if (asked) {
    const n = Number(asked);
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`${WORKERS_VAR} must be a whole number from 1, not "${asked}"`);
    return n;
  }
  const share = Math.floor(machine.cores / CORES_PER_WORKER);
  const free = Math.floor(Math.max(0, machine.cores - (machine.busyCores ?? 0)) / CORES_PER_WORKER);
  const byCores = Math.max(Math.ceil(share / 2), Math.min(share, free));
  const byMemory = Math.floor(machine.freeMemory / MEMORY_PER_WORKER);
  return Math.max(1, Math.min(byCores, byMemory));
}

/** One line for the run's log: the count the run uses and what the machine's share would be. */
export function workersNote(
  used: number,
  env: NodeJS.ProcessEnv = process.env,
  machine = thisMachine(),
): string {
  const gib = (machine.freeMemory / 2 ** 30).toFixed(1);
  const asked = env[WORKERS_VAR]?.trim();
  const share = e2eWorkers({}, machine);
  const busy = machine.busyCores ? `, ${machine.busyCores} of them busy,` : "";
  return (
    `browser tests: ${used} worker(s); ${machine.cores} cores${busy} and ${gib} GiB free make ${share} ` +
    `(${CORES_PER_WORKER} cores and ${MEMORY_PER_WORKER / 2 ** 30} GiB a worker)` +
    (asked ? `; ${WORKERS_VAR}=${asked}` : "")
  );
}
