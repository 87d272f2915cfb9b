// The platform share sheet with a text. A wrapped app shares through its native side (which may
// anchor the sheet at a rectangle); a browser uses the Web Share API; where neither exists the
// text is copied so the user can paste it.
import { Channels, MissingPlatformMethod, platformBridge } from "../bridge/platform_bridge";
import { copyText } from "./clipboard";

export interface ShareAnchor {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** How the text left: through a share sheet, or onto the clipboard. */
export type ShareOutcome = "shared" | "dismissed" | "copied" | "failed";

export async function shareText(text: string, anchor?: ShareAnchor): Promise<ShareOutcome> {
  try {
    await platformBridge().invokeMethod(Channels.app, "share", { text, anchor: anchor ?? null });
    return "shared";
  } catch (err) {
    if (!(err instanceof MissingPlatformMethod)) throw err;
  }
  if (typeof navigator !== "undefined" && typeof navigator.share === "function") {
    try {
      await navigator.share({ text });
      return "shared";
    } catch (err) {
      if (err instanceof Error && err.name === "AbortError") return "dismissed";
      // not allowed here (no user gesture, unsupported data): fall back to the clipboard
    }
  }
  return (await copyText(text)) ? "copied" : "failed";
}
