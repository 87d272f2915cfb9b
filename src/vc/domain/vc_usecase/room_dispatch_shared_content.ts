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
import { requireMap, requireText } from "../../utils/room_values";
import {
  textOrNone,
  type RoomNotificationMethod,
  type RoomNotificationPayload,
} from "../../data/signalling_protocol/room_notifications";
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

// Whiteboard

type Data<M extends RoomNotificationMethod> = RoomNotificationPayload<M>;

function onSetLayoutRequested({ vars }: DispatchContext, data: Data<"setLayoutRequested">): void {
  if (data.layout !== "whiteboardview") return;
  const link = requireText(requireMap(data.layoutData, '"layoutData"'), "accessLink");
  runInAction(() => vars.whiteBoardURLAssigning(link));
}

// Document

function onSetFileShareLayoutRequest(
  { vars }: DispatchContext,
  { layoutData: share }: Data<"setFileShareLayoutRequest">,
): void {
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

function onSetPeerPage({ vars }: DispatchContext, { page }: Data<"setPeerPage">): void {
  vars.pdfViewController?.jumpToPage(Math.trunc(page) - 1);
}

// Video

function onSetVideoShareLayoutRequest(
  { vars }: DispatchContext,
  data: Data<"setVideoShareLayoutRequest">,
): void {
  roomLog.debug("notification", data);
  const ld = data.layoutData;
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
  const { type, url, displayName, peerId } = ld;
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

function onSetVideoEvents(
  { vars }: DispatchContext,
  { videoData: { playTime, play } }: Data<"setvideoEvents">,
): void {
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

function onMsgToPanelists(_ctx: DispatchContext, data: Data<"msgToPanelists">): void {
  const chat = registry.find(ChatScreenController);
  runInAction(() => {
    chat.updateChatInBroadcastForHost(data);
    chat.updateChatInBroadcastForUser(data);
  });
}

function onChatVisibilityOptions({ vars }: DispatchContext, data: Data<"chatVisibilityOptions">): void {
  const model = vars.webinarModel;
  if (!model) return;
  const chatVisibility = textOrNone(data, "chatVisibility");
  runInAction(() => vars.updateWebinarModel({ ...model, chatVisibility }));
}

// Branding

function onSetLogo({ vars }: DispatchContext, data: Data<"setLogo">): void {
  const branding = registry.find(VcWebinarBrandingController);
  const address = data.url?.url;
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

function onSetBackground({ vars }: DispatchContext, data: Data<"setBackground">): void {
  const branding = registry.find(VcWebinarBrandingController);
  const address = data.url?.url;
  runInAction(() => {
    branding.selectedBackground = address ?? "";
    branding.backgroundShown = address !== undefined;
    branding.refresh();
    vars.notify();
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

function onSetWebinarAudio(_ctx: DispatchContext, { layoutData }: Data<"setWebinarAudio">): void {
  const clip = registry.find(VideoClipController);
  const url = layoutData?.url;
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
  broadcastStatus: ({ vars }, { status }) => runInAction(() => vars.updateInitialBroadcastStatus(status)),
  msgToPanelists: onMsgToPanelists,
  chatVisibilityOptions: onChatVisibilityOptions,
  setLogo: onSetLogo,
  setBackground: onSetBackground,
  setWebinarOverlays: onSetWebinarOverlays,
  setWebinarVideo: onSetWebinarVideo,
  setWebinarAudio: onSetWebinarAudio,
});
