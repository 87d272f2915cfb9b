// The browser's side of the picture-in-picture channel: the Picture-in-Picture API on the video
// the room chooses for the small window (the first peer's, else the local one). "setAutoPipMode"
// lets the browser enter it by itself (the media session's "enterpictureinpicture" action, where
// the browser offers it); the video's own enter and leave events come back as "onPipEntered" and
// "onPipExited", as a native wrapper would send them.
import { BrowserBridge, Channels, platformBridge } from "../../../../platform/bridge/platform_bridge";
import { logFailure, roomLog } from "../../../utils/room_log";

/** The media-session action some browsers fire when a page with a call is left for another. */
const AUTO_ENTER_ACTION = "enterpictureinpicture" as MediaSessionAction;

const state: { video: HTMLVideoElement | undefined } = { video: undefined };

function pipSupported(doc: Document): boolean {
  return doc.pictureInPictureEnabled === true;
}

function deliver(method: "onPipEntered" | "onPipExited"): void {
  const bridge = platformBridge();
  if (bridge instanceof BrowserBridge) bridge.deliver(Channels.app, method).catch(logFailure(method));
}

function onEnter(): void {
  deliver("onPipEntered");
}

function onLeave(): void {
  deliver("onPipExited");
}

/** The video shown in the small window; the room's picture-in-picture wrapper keeps it current. */
export function setPipSourceVideo(video: HTMLVideoElement | null): void {
  if (state.video === (video ?? undefined)) return;
  state.video?.removeEventListener("enterpictureinpicture", onEnter);
  state.video?.removeEventListener("leavepictureinpicture", onLeave);
  state.video = video ?? undefined;
  state.video?.addEventListener("enterpictureinpicture", onEnter);
  state.video?.addEventListener("leavepictureinpicture", onLeave);
}

/** Puts the chosen video into the browser's small window; false where that is not possible. */
export async function enterPictureInPicture(doc: Document = document): Promise<boolean> {
  const video = state.video;
  if (!pipSupported(doc) || !video || typeof video.requestPictureInPicture !== "function") return false;
  try {
    await video.requestPictureInPicture();
    return true;
  } catch (err) {
    // no video frame yet, no user gesture, or the browser refused
    roomLog.debug("picture-in-picture refused", err instanceof Error ? err.message : err);
    return false;
  }
}

function setAutoEnter(on: boolean, nav: Navigator): void {
  const session = "mediaSession" in nav ? nav.mediaSession : undefined;
  if (!session) return;
  try {
    session.setActionHandler(
      AUTO_ENTER_ACTION,
      on ? () => void enterPictureInPicture().catch(logFailure("picture-in-picture")) : null,
    );
  } catch {
    // a browser without automatic picture-in-picture: only the video's own control enters it
  }
}

function readAutoPipArgs(args: unknown): { enablePIP: boolean } {
  if (typeof args !== "object" || args === null) throw new Error("setAutoPipMode needs a map");
  const enablePIP = (args as { enablePIP?: unknown }).enablePIP;
  if (typeof enablePIP !== "boolean") throw new Error("setAutoPipMode needs enablePIP true or false");
  return { enablePIP };
}

/** Answers the channel's two methods in this browser. */
export function implementBrowserPip(
  bridge: BrowserBridge,
  doc: Document = document,
  nav: Navigator = navigator,
): void {
  bridge.implement(Channels.app, "setAutoPipMode", (args) => {
    const { enablePIP } = readAutoPipArgs(args);
    if (!pipSupported(doc)) return false;
    setAutoEnter(enablePIP, nav);
    return true;
  });
  bridge.implement(Channels.app, "dispose", async () => {
    setAutoEnter(false, nav);
    if (doc.pictureInPictureElement) await doc.exitPictureInPicture();
  });
}
