// Screens stay upright, except where a screen (the meeting room, a full-screen stream) allows
// turning. Browsers refuse orientation locks outside full screen; that refusal is expected.

let landscapeAllowed = false;

function orientation(): ScreenOrientation | undefined {
  return typeof screen !== "undefined" ? screen.orientation : undefined;
}

/** Asks for portrait only, unless a screen allows turning. */
export function requestPortrait(): void {
  if (landscapeAllowed) return;
  const o = orientation() as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  o?.lock?.("portrait").catch(() => undefined);
}

/** The room and full-screen views call this while they are shown. */
export function allowLandscape(allowed: boolean): void {
  landscapeAllowed = allowed;
  if (allowed) orientation()?.unlock?.();
  else requestPortrait();
}
