// The notifications of what others share: the whiteboard, a document and its page, a YouTube or
// uploaded video and its play state. The room fetches them with the first of them, or when it is
// idle once shown (room_dispatch_shared_content_join.ts lists them, with the join reply's part).
import { runInAction } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { isYoutubeAddress } from "../../../app/utils/text_checks";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { roomLog } from "../../utils/room_log";
import { isWebAddress } from "../../utils/shared_content_addresses";
import { requireMap, requireText } from "../../utils/room_values";
import type {
  RoomNotificationMethod,
  RoomNotificationPayload,
} from "../../data/signalling_protocol/room_notifications";
import { announcer } from "../../utils/announcements";
import type { DispatchContext, NotificationHandlers } from "./room_dispatch";

/** Between clearing a shared document or video and showing the new one. */
export const SHARE_SWITCH_MS = 100;

/**
 * Each call for a kind gives back a check that a delayed step runs before it shows anything;
 * "file" and "video" are kept as separate kinds.
 */
const announce = announcer<"file" | "video">();

// Whiteboard

type Data<M extends RoomNotificationMethod> = RoomNotificationPayload<M>;

function onSetLayoutRequested({ vars }: DispatchContext, data: Data<"setLayoutRequested">): void {
  // Tested before layoutData is read, so a request for another layout needs no "accessLink".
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
  // Taken before the early return below, so the end of a share also outdates a document still
  // waiting for its delay.
  const current = announce(vars, "file");
  runInAction(() => {
    if (!share) vars.isFileSharing = false;
    vars.fileShareUrl("");
  });
  if (!share) return;
  // The address stays empty for 100 ms between two documents. If another document notification
  // comes in that time, current() is there to keep this one from replacing it.
  vars.later(SHARE_SWITCH_MS, () => {
    if (current()) vars.fileShareUrl(share.url, share.displayName, share.peerId);
  });
}

function onSetPeerPage({ vars }: DispatchContext, { page }: Data<"setPeerPage">): void {
  // The room counts pages from 1 and the viewer from 0: page 3 jumps to index 2. With no viewer
  // open the page is dropped, not kept for later.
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
    // The returned check is not needed here; the call itself outdates a video still waiting to be
    // shown.
    announce(vars, "video");
    // Found by name, without importing its class here; a room that has no such state skips this
    // step.
    const clip = registry.tryFind("VideoClipController");
    if (clip) {
      runInAction(() => {
        clip.videoClipUrl = undefined;
        clip.isPlaying = false;
        clip.refresh();
      });
    }
    // An end carries no type to tell which player was in use, so both are disposed of.
    runInAction(() => {
      vars.isVideoSharing = false;
      vars.videoShareUrl("", "");
      vars.disposeVideoPlayerController();
      vars.disposeYoutubePlayer();
    });
    return;
  }
  const { type, url, displayName, peerId } = ld;
  const playable = type === "localVideo" ? isWebAddress(url) : isYoutubeAddress(url);
  // Refused before announce and before any state changes, so the video now shown, or one about to
  // be, stays as it is.
  if (!playable) {
    AppSnackbar.show("Invalid Video Format", 3);
    return;
  }
  const current = announce(vars, "video");
  runInAction(() => {
    vars.videoShareUrl(displayName, "", { type });
    // String() lets both true and "true" count as playing; a missing value becomes "undefined" and
    // counts as not playing.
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
  // Stored before the player is looked at, so the time and play state are kept even when no player
  // is ready.
  runInAction(() => {
    vars.roomPlayTime(playTime);
    vars.videoPlaying = play === "true";
  });
  const player = vars.videoPlayerController;
  if (!player?.isInitialized) return;
  if (play === "true") {
    // The seek comes before the start, so playing begins at the shared position and not where this
    // player stood.
    player.seekTo(vars.sharedVideoStartTime);
    vars.playQuietly(player);
    runInAction(() => (vars.videoPlaying = true));
  } else if (play === "false") {
    player.pause();
    runInAction(() => (vars.videoPlaying = false));
  }
}

/**
 * The keys match the methods listed in sharedContentHandlers, which loads this map; a method added
 * here has to be listed there too.
 */
export function sharedContentNotifications(): NotificationHandlers {
  return {
    setLayoutRequested: onSetLayoutRequested,
    removeWhiteboardviewLayout: ({ vars }) => runInAction(() => vars.whiteBoardURLAssigning("")),
    setFileShareLayoutRequest: onSetFileShareLayoutRequest,
    scrollDif: () => undefined,
    setVideoShareLayoutRequest: onSetVideoShareLayoutRequest,
    setvideoEvents: onSetVideoEvents,
    setPeerPage: onSetPeerPage,
  };
}
