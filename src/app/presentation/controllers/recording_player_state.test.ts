// The inline recording players' rules over a stand-in for the browser's video element: one plays
// at a time, the bottom bar from the first play on, no looping, and a video that cannot load.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setVideoPlayerFactory, type VideoPlayer } from "../../../platform/players/video_player";
import { PastMeetingController } from "./past_meeting_controller";
import { RECORDING_UNAVAILABLE, RecordingPlayerState } from "./recording_player_state";

/**
 * A video player in memory. Its state changes at once and listeners are told in the same call, so
 * a test can check the result right after a tap without waiting.
 */
class ElementLikePlayer implements VideoPlayer {
  isInitialized = false;
  position = 0;
  duration = 42;
  isPlaying = false;
  /**
   * Starts as true so that a later false proves that `start()` switched looping off.
   */
  looping = true;
  disposed = false;
  readonly element = undefined;
  private readonly listeners = new Set<() => void>();
  constructor(
    readonly url: string,
    private readonly loads = true,
  ) {}
  initialize(): Promise<void> {
    // The rejection sends `start()` into its catch branch, and `isInitialized` stays false.
    if (!this.loads) return Promise.reject(new Error("404"));
    this.isInitialized = true;
    return Promise.resolve();
  }
  play(): Promise<void> {
    this.isPlaying = true;
    this.emit();
    return Promise.resolve();
  }
  pause(): void {
    this.isPlaying = false;
    this.emit();
  }
  seekTo(seconds: number): void {
    this.position = seconds;
    this.emit();
  }
  setLooping(on: boolean): void {
    this.looping = on;
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  dispose(): void {
    // Only records the call and leaves `isPlaying` alone, which lets the disposal test see whether
    // anything paused the player afterwards.
    this.disposed = true;
  }
  /** Plays to the end, as the element does without looping. */
  end(): void {
    this.position = this.duration;
    this.isPlaying = false;
    this.emit();
  }
  private emit() {
    // Goes over a copy, so a listener that removes itself while being told does not disturb the
    // loop.
    for (const l of [...this.listeners]) l();
  }
}

/**
 * The players in the order they were created: `made[0]` belongs to the first state a test starts.
 */
let made: ElementLikePlayer[];
let pastMeeting: PastMeetingController;

beforeEach(() => {
  made = [];
  setVideoPlayerFactory((url) => {
    // An address containing "missing" gives a player whose loading fails.
    const p = new ElementLikePlayer(url, !url.includes("missing"));
    made.push(p);
    return p;
  });
  // One per test, passed to every state in it: its `playingVideoUrl` is the link through which one
  // player pauses another.
  pastMeeting = new PastMeetingController();
  // Lets a test pass the one-second sign timer without waiting.
  vi.useFakeTimers();
});

afterEach(() => {
  setVideoPlayerFactory(undefined);
  vi.useRealTimers();
});

async function started(url: string) {
  const state = new RecordingPlayerState(url, pastMeeting);
  await state.start();
  return state;
}

describe("recording players", () => {
  it("starting a second recording pauses the first; tapping the first again pauses the second", async () => {
    const a = await started("https://rec.test/u/u_a.mp4");
    const b = await started("https://rec.test/u/u_b.mp4");
    a.tap();
    expect([a.isPlaying, b.isPlaying, pastMeeting.playingVideoUrl]).toEqual([true, false, a.url]);
    b.tap();
    // B's tap writes its address, and A's reaction sees an address other than its own and pauses.
    expect([a.isPlaying, b.isPlaying, pastMeeting.playingVideoUrl]).toEqual([false, true, b.url]);
    a.tap();
    expect([a.isPlaying, b.isPlaying]).toEqual([true, false]);
    // a tap on the playing one pauses it and leaves the address as it is
    a.tap();
    expect([a.isPlaying, pastMeeting.playingVideoUrl]).toEqual([false, a.url]);
  });

  it("two players of the same address do not pause each other", async () => {
    const a = await started("https://rec.test/u/u_same.mp4");
    const twin = await started("https://rec.test/u/u_same.mp4");
    a.tap();
    // Writes the address that is already there, so MobX notifies no reaction and the first player
    // keeps playing.
    twin.tap();
    expect([a.isPlaying, twin.isPlaying]).toEqual([true, true]);
  });

  it("shows the sign for a second after a tap, the bottom bar from the first play on, and does not loop", async () => {
    const a = await started("https://rec.test/u/u_a.mp4");
    // The sign shows even before the first tap, while `played` waits for a change reported during
    // playback.
    expect([a.initialized, a.duration, a.played, a.showControls]).toEqual([true, 42, false, true]);
    expect(made[0]?.looping).toBe(false);
    a.tap();
    expect([a.played, a.showControls]).toEqual([true, true]);
    // Exactly the time the sign stays, so the timer fires on this step.
    vi.advanceTimersByTime(1000);
    expect(a.showControls).toBe(false);
    made[0]?.end();
    // at its end it stops, and the bar stays
    expect([a.isPlaying, a.played, a.position]).toEqual([false, true, 42]);
  });

  it("a recording that cannot be loaded says so instead of spinning", async () => {
    const a = await started("https://rec.test/u/u_missing.mp4");
    // `start()` catches the loading error, so the promise resolves and the failure is read from
    // the state.
    expect([a.initialized, a.failure]).toEqual([false, RECORDING_UNAVAILABLE]);
  });

  it("disposing stops following the address and releases the video", async () => {
    const a = await started("https://rec.test/u/u_a.mp4");
    const b = await started("https://rec.test/u/u_b.mp4");
    a.tap();
    // Ends A's reaction to the shared address, so B's tap, which would otherwise pause A, no
    // longer reaches it.
    a.dispose();
    b.tap();
    expect(made[0]?.disposed).toBe(true);
    // a disposed player is not touched again
    expect(made[0]?.isPlaying).toBe(true);
  });
});
