// One room entry as the join and the dispatcher see it: the meeting values it was made with, its
// outcome, and the words a failed one is shown in.
/** The nine meeting values the preview passes to join (none on a breakout move). */
export interface RoomJoinValues {
  meetingName?: string;
  sessionId?: string;
  recordId?: string;
  uniqueMeetingID?: string;
  endTime?: number;
  meetingType?: string;
  broadcast?: boolean;
  scheduleType?: string;
  isRegistrationPage?: boolean;
}

/** Why a join did not get the user into the room, in words the user can be shown. */
export class RoomJoinError extends Error {
  override name = "RoomJoinError";
}

/** One room entry: settles when the room screen opens, or when the join failed. */
export class RoomJoinAttempt {
  readonly ready: Promise<void>;
  private resolveReady!: () => void;
  private rejectReady!: (err: RoomJoinError) => void;
  private settled = false;
  private entered = false;

  constructor() {
    this.ready = new Promise<void>((resolve, reject) => {
      this.resolveReady = resolve;
      this.rejectReady = reject;
    });
    // Callers may not wait for it; the failure is in the room state and the log as well.
    this.ready.catch(() => undefined);
  }

  succeed(): void {
    if (this.settled) return;
    this.settled = true;
    this.entered = true;
    this.resolveReady();
  }

  /** The room screen opened: later failures are the room's, not the entry's. */
  get succeeded(): boolean {
    return this.entered;
  }

  fail(err: RoomJoinError): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectReady(err);
  }
}

export function joinErrorOf(err: unknown): RoomJoinError {
  if (err instanceof RoomJoinError) return err;
  const detail = err instanceof Error ? err.message : String(err);
  return new RoomJoinError(`Could not join the meeting: ${detail}`);
}
