// Time texts of the shared video's control bar, and where the room's video is now.

/** Seconds as "mm:ss", and as "h:mm:ss" from one hour on; negative or unknown times read as 0. */
export function formatTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  const mmss = `${String(m).padStart(2, "0")}:${String(s).padStart(2, "0")}`;
  return h > 0 ? `${h}:${mmss}` : mmss;
}

/** The time left of a video of `duration` seconds at `position`. */
export function formatTimeLeft(duration: number, position: number): string {
  return formatTime((Number.isFinite(duration) ? Math.floor(duration) : 0) - position);
}

/**
 * Where the room's video is at `now` (ms, the page's clock): the play time the server gave at
 * `learntAt`, moved on by the time since while it plays.
 */
export function roomVideoPosition(playTime: number, learntAt: number, playing: boolean, now: number): number {
  return playing && learntAt > 0 ? playTime + Math.max(0, now - learntAt) / 1000 : playTime;
}
