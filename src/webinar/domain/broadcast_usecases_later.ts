// The webinar's live use cases, fetched where a webinar room first needs them (its stream, its chat
// as host, its end), so that a meeting's room carries none of their code. A webinar room fetches
// them as it opens; from then on the room's menu uses them at once.
import type { BroadcastLiveUsecase, BroadcastUsecase, hostConnection } from "./broadcast_usecase";

export interface BroadcastUsecases {
  BroadcastUsecase: typeof BroadcastUsecase;
  BroadcastLiveUsecase: typeof BroadcastLiveUsecase;
  hostConnection: typeof hostConnection;
}

let loaded: BroadcastUsecases | undefined;

/** The use cases' module hands itself over as it loads. */
export function broadcastUsecasesLoaded(usecases: BroadcastUsecases): void {
  loaded = usecases;
}

/**
 * Runs `use` with the use cases: at once when their code is here (as a webinar room has it), else
 * once it is fetched.
 */
export function withBroadcastUsecases<T>(use: (usecases: BroadcastUsecases) => T | Promise<T>): Promise<T> {
  const now = loaded;
  if (now) return new Promise<T>((resolve) => resolve(use(now)));
  return import("./broadcast_usecase").then(() => use(loaded!));
}

/** Fetches the use cases' code ahead of their first use. */
export function loadBroadcastUsecases(): Promise<unknown> {
  return withBroadcastUsecases(() => undefined);
}
