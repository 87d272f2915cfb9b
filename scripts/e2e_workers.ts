// How many browser-test workers this machine takes. Measured over the suite, a worker keeps about
// one core busy (the CPU time of the run's browsers, test workers, stand-in and SFU over its wall
// time), about 1.3 in its rooms of three or four pages over ten seconds, and up to 1 GiB
// (proportional set size). A worker is given more, CORES_PER_WORKER cores and
// MEMORY_PER_WORKER of the memory free at the start, so that a run beside other work keeps its
// pace: an 8-core machine runs three, 15 cores six. BREVORA_E2E_WORKERS, when set, is the number
// (Playwright's --workers still wins over both).
import { availableParallelism, freemem } from "node:os";

export const CORES_PER_WORKER = 2.5;
export const MEMORY_PER_WORKER = 1.5 * 2 ** 30;
export const WORKERS_VAR = "BREVORA_E2E_WORKERS";

export interface Machine {
  cores: number;
  /** Memory free for new processes, in bytes. */
  freeMemory: number;
}

export function thisMachine(): Machine {
  return { cores: availableParallelism(), freeMemory: process.availableMemory?.() ?? freemem() };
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
  const byCores = Math.floor(machine.cores / CORES_PER_WORKER);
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
  return (
    `browser tests: ${used} worker(s); ${machine.cores} cores and ${gib} GiB free make ${share} ` +
    `(${CORES_PER_WORKER} cores and ${MEMORY_PER_WORKER / 2 ** 30} GiB a worker)` +
    (asked ? `; ${WORKERS_VAR}=${asked}` : "")
  );
}
