// The notifications of a webinar room's stream that its branding and clip states take: the logo,
// background and overlays shown on it, and the clips and their sound. Their code (with those
// states) is fetched where a webinar room first needs it: before a webinar's join reply is read, or
// with the first of them elsewhere.
import { runInAction } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { VcWebinarBrandingController } from "../../../webinar/presentation/controller/vc_webinar_branding_controller";
import { OverlayBrandingController } from "../../../webinar/presentation/controller/overlay_branding_controller";
import { VideoClipController } from "../../../webinar/presentation/controller/video_clip_controller";
import { roomLog } from "../../utils/room_log";
import { isWebAddress } from "../../utils/shared_content_addresses";
import { isJsonMap, optionalText } from "../../utils/room_values";
import {
  textOrNone,
  type RoomNotificationMethod,
  type RoomNotificationPayload,
} from "../../data/signalling_protocol/room_notifications";
import { announcer } from "../../utils/announcements";
import type { DispatchContext, NotificationHandlers } from "./room_dispatch";
import type { JoinReply, Unchecked } from "../../data/signalling_protocol/room_requests";
import type { Variables } from "../../presentation/controllers/variables";

/** Between a clip's start and its being shown as playing. */
export const CLIP_START_MS = 400;

const announce = announcer<"clip">();

type Data<M extends RoomNotificationMethod> = RoomNotificationPayload<M>;

// Branding

function onSetLogo(_ctx: DispatchContext, data: Data<"setLogo">): void {
  const branding = registry.find(VcWebinarBrandingController);
  const address = data.url?.url;
  runInAction(() => {
    branding.selectedLogo = address ?? "";
    branding.logoShown = address !== undefined;
  });
  roomLog.debug(`SETLOGOG ${String(address !== undefined)}`);
  runInAction(() => branding.refresh());
}

function onSetBackground(_ctx: DispatchContext, data: Data<"setBackground">): void {
  const branding = registry.find(VcWebinarBrandingController);
  const address = data.url?.url;
  runInAction(() => {
    branding.selectedBackground = address ?? "";
    branding.backgroundShown = address !== undefined;
    branding.refresh();
  });
}

function onSetWebinarOverlays(_ctx: DispatchContext, data: Data<"setWebinarOverlays">): void {
  const overlay = registry.find(OverlayBrandingController);
  const inner = data.data;
  runInAction(() => {
    if (inner) {
      overlay.overlayData = { ...inner };
      roomLog.debug("webinar overlay", inner);
    } else {
      overlay.overlayData = {};
    }
    overlay.refresh();
  });
}

// Clips

function onSetWebinarVideo(
  { vars }: DispatchContext,
  { layoutData: ld, peerId: sharer }: Data<"setWebinarVideo">,
): void {
  const clip = registry.find(VideoClipController);
  const current = announce(vars, "clip");
  if (ld) {
    const url = textOrNone(ld, "url");
    runInAction(() => {
      vars.sharedVideoUrl = "";
      clip.videoClipUrl = undefined;
      clip.clipSharerPeerId = sharer;
      clip.refresh();
      vars.disposeVideoPlayerController();
    });
    vars.later(CLIP_START_MS, () => {
      if (!current()) return;
      clip.isPlaying = true;
      // The clip plays in the room's network player: only from an http(s) address.
      clip.videoClipUrl = url !== undefined && isWebAddress(url) ? url : undefined;
      clip.refresh();
    });
  } else {
    const ownClip = clip.clipSharerPeerId !== undefined && clip.clipSharerPeerId === vars.peerId;
    runInAction(() => {
      clip.videoClipUrl = undefined;
      clip.isPlaying = false;
      clip.clipSharerPeerId = undefined;
    });
    // Only the peer that showed the clip tells the room it ended; every other receiver sending
    // it too would announce the end again and again.
    const layout = vars.passingLayoutViewGetting();
    const socket = vars.socket;
    if (ownClip && socket) socket.sendEventEmitter("removeVideoShare", { layout });
    runInAction(() => vars.disposeVideoPlayerController());
    if (ownClip && socket) socket.sendEventEmitter("setWebinarVideo", { layout, layoutData: null });
    runInAction(() => clip.refresh());
    roomLog.debug("  reciving the emit ");
  }
  roomLog.debug("  reciving the emit  ========");
}

function onSetWebinarAudio({ vars }: DispatchContext, { layoutData, peerId }: Data<"setWebinarAudio">): void {
  const clip = registry.find(VideoClipController);
  const url = layoutData?.url;
  // only the moderator who asked answers a repeated request with the room's stop
  const fromSelf = peerId !== undefined && peerId === vars.peerId;
  runInAction(() => {
    if (url === undefined) clip.stopAudio();
    else if (isWebAddress(url)) clip.playAudio(url, fromSelf);
    else roomLog.warn("an audio clip was ignored: its address is not http(s)", url);
  });
  roomLog.debug(" setWebinarAudio  reciving the emit ");
}

/** The handlers of room_dispatch_webinar.ts's WEBINAR_STREAM_METHODS. */
export function webinarStreamNotifications(): NotificationHandlers {
  return {
    setLogo: onSetLogo,
    setBackground: onSetBackground,
    setWebinarOverlays: onSetWebinarOverlays,
    setWebinarVideo: onSetWebinarVideo,
    setWebinarAudio: onSetWebinarAudio,
  };
}

/** The branding state a webinar room keeps; it outlives the room screen that made it. */
export function registerWebinarBranding(): VcWebinarBrandingController {
  return registry.putIfAbsent(VcWebinarBrandingController, () => new VcWebinarBrandingController(), {
    permanent: true,
  });
}

/** The logo and background a webinar room's join reply says are shown. */
export function loadWebinarBranding(_vars: Variables, reply: Unchecked<JoinReply>): void {
  const branding = registerWebinarBranding();
  if ("webinarLogo" in reply) {
    branding.logoShown = true;
    const logo = reply.webinarLogo;
    branding.selectedLogo = isJsonMap(logo)
      ? (optionalText(logo, "url") ?? "")
      : (branding.logoUrls[0] ?? "");
    branding.refresh();
  }
  if ("webinarBackground" in reply) {
    branding.backgroundShown = true;
    const bg = reply.webinarBackground;
    // Set, not toggled: the branding state outlives the room, and a rejoin that toggled the same
    // background would hide it.
    branding.selectedBackground = isJsonMap(bg)
      ? (optionalText(bg, "url") ?? "")
      : (branding.backgroundUrls[0] ?? "");
    branding.refresh();
  }
}
