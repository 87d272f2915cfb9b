// Positions and lengths of a recording as its player shows them: "mm:ss" under an hour,
// "hh:mm:ss" from an hour on.

const two = (n: number) => String(n).padStart(2, "0");

/** The text of a duration given in seconds (fractions of a second are dropped). */
export function formatDuration(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor(s / 60);
  if (h === 0) return `${two(m)}:${two(s - 60 * m)}`;
  return `${two(h)}:${two(m - 60 * h)}:${two(s - 60 * m)}`;
}
