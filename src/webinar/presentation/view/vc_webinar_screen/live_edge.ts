// How the stream player stays near the live edge: more than 7 whole seconds behind the stream's
// end, it jumps to 4 seconds before that end (whole seconds, cut, not rounded).

/** Where to seek, or undefined to keep playing where it is. */
export function liveEdgeSeekTarget(durationSeconds: number, positionSeconds: number): number | undefined {
  if (!Number.isFinite(durationSeconds) || !Number.isFinite(positionSeconds)) return undefined;
  const end = Math.trunc(durationSeconds);
  return end - Math.trunc(positionSeconds) > 7 ? end - 4 : undefined;
}

/** The stream's address on the stream host. */
export function streamAddress(hlsUrl: string, sessionId: string): string {
  return `${hlsUrl}/streams/${encodeURIComponent(sessionId)}_adaptive.m3u8`;
}
