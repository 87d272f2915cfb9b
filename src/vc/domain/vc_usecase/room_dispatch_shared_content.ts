// The notifications of what others share: the whiteboard, a document and its page, a YouTube or
// uploaded video and its play state; and in a webinar room the live-stream status, panelist chat,
// chat visibility, logo, background, overlays and clips. They plug into the room's dispatcher.
import { runInAction } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { Helpers } from "../../../app/utils/helpers";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { VcWebinarBrandingController } from "../../../webinar/presentation/controller/vc_webinar_branding_controller";
import { OverlayBrandingController } from "../../../webinar/presentation/controller/overlay_branding_controller";
import { VideoClipController } from "../../../webinar/presentation/controller/video_clip_controller";
import { ChatScreenController } from "../../presentation/controllers/chat_screen_controller";
import type { Variables } from "../../presentation/controllers/variables";
import { roomLog } from "../../utils/room_log";
import { isWebAddress } from "../../utils/shared_content_addresses";
import {
  isJsonMap,
  optionalText,
  requireBool,
  requireMap,
  requireNumber,
  requireText,
  RoomDataError,
  type JsonMap,
} from "../../utils/room_values";
import { registerNotificationHandlers, type DispatchContext } from "./room_dispatch";

/** Between clearing a shared document or video and showing the new one. */
export const SHARE_SWITCH_MS = 100;
/** Between a clip's start and its being shown as playing. */
export const CLIP_START_MS = 400;

// The last announcement of each slot; a delayed step of an older one no longer applies.
const announcements = new WeakMap<Variables, { file: number; video: number; clip: number }>();
function announce(vars: Variables, slot: "file" | "video" | "clip"): () => boolean {
  const seen = announcements.get(vars) ?? { file: 0, video: 0, clip: 0 };
  announcements.set(vars, seen);
  const mine = ++seen[slot];
  return () => seen[slot] === mine;
}

/** `layoutData`: absent (or none) for the end of a share, else an object. */
function layoutDataOf(data: JsonMap): JsonMap | undefined {
  const ld = data.layoutData;
  if (ld === undefined || ld === null) return undefined;
  return requireMap(ld, '"layoutData"');
}

function textOrNone(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new RoomDataError(`"${key}" must be a text`);
  return v;
}

// Whiteboard

function onSetLayoutRequested({ vars }: DispatchContext, data: JsonMap): void {
  if (data.layout !== "whiteboardview") return;
  const link = requireText(requireMap(data.layoutData, '"layoutData"'), "accessLink");
  runInAction(() => vars.whiteBoardURLAssigning(link));
}

// Document

function onSetFileShareLayoutRequest({ vars }: DispatchContext, data: JsonMap): void {
  const ld = layoutDataOf(data);
  const share = ld && {
    url: requireText(ld, "url"),
    displayName: textOrNone(ld, "displayName"),
    peerId: textOrNone(ld, "peerId"),
  };
  if (vars.fileShareFullScreenOpen) appNavigator.pop();
  const current = announce(vars, "file");
  runInAction(() => {
    if (!share) vars.isFileSharing = false;
    vars.fileShareUrl("");
  });
  if (!share) return;
  vars.later(SHARE_SWITCH_MS, () => {
    if (current()) vars.fileShareUrl(share.url, share.displayName, share.peerId);
  });
}

function onSetPeerPage({ vars }: DispatchContext, data: JsonMap): void {
  const page = requireNumber(data, "page");
  vars.pdfViewController?.jumpToPage(Math.trunc(page) - 1);
}

// Video

function onSetVideoShareLayoutRequest({ vars }: DispatchContext, data: JsonMap): void {
  roomLog.debug("notification", data);
  const ld = layoutDataOf(data);
  if (!ld) {
    announce(vars, "video");
    const clip = registry.tryFind(VideoClipController);
    if (clip) {
      runInAction(() => {
        clip.videoClipUrl = undefined;
        clip.isPlaying = false;
        clip.refresh();
      });
    }
    runInAction(() => {
      vars.isVideoSharing = false;
      vars.videoShareUrl("", "");
      vars.disposeVideoPlayerController();
      vars.disposeYoutubePlayer();
    });
    return;
  }
  const type = textOrNone(ld, "type");
  const url = requireText(ld, "url");
  const displayName = requireText(ld, "displayName");
  const peerId = textOrNone(ld, "peerId");
  const playable = type === "localVideo" ? isWebAddress(url) : new Helpers().isValidYoutubeUrl(url);
  if (!playable) {
    AppSnackbar.show("Invalid Video Format", 3);
    return;
  }
  const current = announce(vars, "video");
  runInAction(() => {
    vars.videoShareUrl(displayName, "", { type });
    vars.videoPlaying = String(ld.play) === "true";
  });
  vars.later(SHARE_SWITCH_MS, () => {
    if (current()) vars.videoShareUrl(displayName, url, { type, peerId });
  });
}

function onSetVideoEvents({ vars }: DispatchContext, data: JsonMap): void {
  const videoData = requireMap(data.videoData, '"videoData"');
  const playTime = requireNumber(videoData, "playTime");
  const play = String(videoData.play);
  runInAction(() => {
    vars.sharedVideoStartTime = Math.round(playTime);
    vars.videoPlaying = play === "true";
  });
  const player = vars.videoPlayerController;
  if (!player?.isInitialized) return;
  if (play === "true") {
    player.seekTo(vars.sharedVideoStartTime);
    vars.playQuietly(player);
    runInAction(() => (vars.videoPlaying = true));
  } else if (play === "false") {
    player.pause();
    runInAction(() => (vars.videoPlaying = false));
  }
}

// Webinar live stream and chat

function onMsgToPanelists(_ctx: DispatchContext, data: JsonMap): void {
  const chat = registry.find(ChatScreenController);
  runInAction(() => {
    chat.updateChatInBroadcastForHost(data);
    chat.updateChatInBroadcastForUser(data);
  });
}

function onChatVisibilityOptions({ vars }: DispatchContext, data: JsonMap): void {
  const model = vars.webinarModel;
  if (!model) return;
  const chatVisibility = textOrNone(data, "chatVisibility");
  runInAction(() => vars.updateWebinarModel({ ...model, chatVisibility }));
}

// Branding

/** The address inside `url`: absent, or an object whose `url` is the address. */
function brandingAddress(data: JsonMap): string | undefined {
  const inner = data.url;
  if (inner === undefined || inner === null) return undefined;
  return optionalText(requireMap(inner, '"url"'), "url");
}

function onSetLogo({ vars }: DispatchContext, data: JsonMap): void {
  const branding = registry.find(VcWebinarBrandingController);
  const address = brandingAddress(data);
  runInAction(() => {
    branding.selectedLogo = address ?? "";
    branding.logoShown = address !== undefined;
  });
  roomLog.debug(`SETLOGOG ${String(address !== undefined)}`);
  runInAction(() => {
    branding.refresh();
    vars.notify();
  });
}

function onSetBackground({ vars }: DispatchContext, data: JsonMap): void {
  const branding = registry.find(VcWebinarBrandingController);
  const address = brandingAddress(data);
  runInAction(() => {
    branding.selectedBackground = address ?? "";
    branding.backgroundShown = address !== undefined;
    branding.refresh();
    vars.notify();
  });
}

function onSetWebinarOverlays(_ctx: DispatchContext, data: JsonMap): void {
  const overlay = registry.find(OverlayBrandingController);
  const inner = data.data;
  runInAction(() => {
    if (isJsonMap(inner)) {
      overlay.overlayData = { ...inner };
      roomLog.debug("webinar overlay", inner);
    } else {
      overlay.overlayData = {};
    }
    overlay.refresh();
  });
}

// Clips

function onSetWebinarVideo({ vars }: DispatchContext, data: JsonMap): void {
  const clip = registry.find(VideoClipController);
  const ld = layoutDataOf(data);
  const sharer = textOrNone(data, "peerId");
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

function onSetWebinarAudio(_ctx: DispatchContext, data: JsonMap): void {
  const clip = registry.find(VideoClipController);
  const ld = layoutDataOf(data);
  const url = ld ? textOrNone(ld, "url") : undefined;
  runInAction(() => {
    if (url === undefined) clip.stopAudio();
    else if (isWebAddress(url)) clip.playAudio(url);
    else roomLog.warn("an audio clip was ignored: its address is not http(s)", url);
  });
  roomLog.debug(" setWebinarAudio  reciving the emit ");
}

registerNotificationHandlers({
  setLayoutRequested: onSetLayoutRequested,
  removeWhiteboardviewLayout: ({ vars }) => runInAction(() => vars.whiteBoardURLAssigning("")),
  setFileShareLayoutRequest: onSetFileShareLayoutRequest,
  scrollDif: () => undefined,
  setVideoShareLayoutRequest: onSetVideoShareLayoutRequest,
  setvideoEvents: onSetVideoEvents,
  setPeerPage: onSetPeerPage,
  broadcastStatus: ({ vars }, data) => {
    const status = requireBool(data, "status");
    runInAction(() => vars.updateInitialBroadcastStatus(status));
  },
  msgToPanelists: onMsgToPanelists,
  chatVisibilityOptions: onChatVisibilityOptions,
  setLogo: onSetLogo,
  setBackground: onSetBackground,
  setWebinarOverlays: onSetWebinarOverlays,
  setWebinarVideo: onSetWebinarVideo,
  setWebinarAudio: onSetWebinarAudio,
});
