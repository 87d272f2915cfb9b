// The room state's presentation slot: what is shared (a screen, the whiteboard, a document, a
// video), which view the slot shows, and how many tiles the first page gives up for it.
import { runInAction } from "mobx";
import { isYoutubeAddress } from "../../../app/utils/text_checks";
import { type MediaConsumerRecord } from "../../data/room_records";
import { VideoRenderer } from "../../data/video_renderer";
import { roomLog, logFailure } from "../../utils/room_log";
import { isWebAddress, isWhiteboardLink } from "../../utils/shared_content_addresses";
import { emptyPresentation } from "./presentation_view";
import { tileOffsetFor } from "./tile_paging";
import type { Variables } from "./variables";

export function presentationWidgetReassigning(v: Variables, keepView: boolean): void {
  const whiteboard = v.accessLink !== "";
  const screen = v.screenSharePeers.size > 0;
  const file = v.sharedFileUrl !== "";
  const video = v.sharedVideoUrl !== "";
  v.presentationCount = [whiteboard, screen, file, video].filter(Boolean).length;
  v.tileOffset = tileOffsetFor(v.presentationCount, v.hideSelfVideo);
  if (keepView) return;
  v.presentationWidget = screen
    ? { kind: "screenShare" }
    : whiteboard
      ? { kind: "whiteBoard" }
      : file
        ? { kind: "fileShare", url: v.sharedFileUrl, fullScreen: false }
        : video
          ? { kind: "playingVideo", url: v.sharedVideoUrl }
          : emptyPresentation;
}

export function passingLayoutViewGetting(v: Variables): string {
  if (v.accessLink !== "") return "whiteboardview";
  if (v.screenSharePeers.size > 0) return "screenshareview";
  if (v.sharedFileUrl !== "") return "fileShareView";
  if (v.sharedVideoUrl !== "") return "videoShareView";
  return "democratic";
}

/** Attaches a screen-share video to its pseudo-peer and shows it. */
export async function screenSharesAssigning(
  v: Variables,
  key: string,
  consumer: MediaConsumerRecord,
  stream: MediaStream,
): Promise<void> {
  if (consumer.track && !stream.getTracks().includes(consumer.track)) stream.addTrack(consumer.track);
  const entry = v.screenSharePeers.get(key);
  if (!entry) throw new Error(`no screen share "${key}"`);
  const renderer = new VideoRenderer();
  const next = new Map(v.screenSharePeers);
  next.set(key, entry.copyWith({ renderer, video: consumer }));
  v.screenSharePeers = next;
  await renderer.initialize();
  renderer.setSrcObject(stream, consumer.track?.id);
  runInAction(() => {
    v.presentationWidgetAssigning({ kind: "screenShare" });
    v.presentationWidgetReassigning(true);
  });
  await v.videoConsuptionSetup();
}

/** Removes a screen share: the local one ("myScreenShare") or the one of a consumer id. */
export function screenSharePeerClearing(v: Variables, id: string): void {
  v.screenShareIndex = 0;
  const next = new Map(v.screenSharePeers);
  if (id === v.myScreenShareId) {
    next.delete(id);
  } else {
    const sharer = v.screenShareConsumers.get(id);
    if (sharer !== undefined) next.delete(sharer);
    const consumers = new Map(v.screenShareConsumers);
    consumers.delete(id);
    v.screenShareConsumers = consumers;
  }
  v.screenSharePeers = next;
  v.isFullScreen = false;
  v.presentationWidgetReassigning(false);
  v.videoConsuptionSetup().catch(logFailure("paging videos"));
}

/**
 * Shows a shared video, or clears the slot with "". The address comes from the sharing peer: a
 * YouTube share must be a YouTube link and any other an http(s) address, else it is ignored.
 */
export function videoShareUrl(
  v: Variables,
  displayName: string,
  url: string,
  options: { peerId?: string; type?: string } = {},
): void {
  if (url !== "" && !isPlayableVideoAddress(url, options.type)) {
    roomLog.warn("a shared video was ignored: its address is not one the room plays", url);
    return;
  }
  if (url !== v.sharedVideoUrl && url !== "") v.disposeVideoPlayerController();
  v.sharedVideoStartTime = 0;
  v.sharedVideoUrl = url;
  v.videoShareType = options.type;
  v.videoSharerName = options.peerId === v.peerId ? "You" : displayName;
  v.isFullScreen = false;
  if (url !== "") v.presentationWidget = { kind: "playingVideo", url };
  v.presentationWidgetReassigning(url !== "");
  v.videoConsuptionSetup().catch(logFailure("paging videos"));
}

/** Shows a shared document, or clears the slot with ""; only an http(s) address is shown. */
export function fileShareUrl(v: Variables, url: string, displayName?: string, peerId?: string): void {
  if (url !== "" && !isWebAddress(url)) {
    roomLog.warn("a shared document was ignored: its address is not http(s)", url);
    return;
  }
  v.sharedFileUrl = url;
  v.isFullScreen = false;
  v.fileSharerName = peerId !== undefined && peerId === v.peerId ? "You" : displayName;
  v.fileSharerPeerId = peerId;
  if (url !== "") v.presentationWidget = { kind: "fileShare", url, fullScreen: false };
  v.presentationWidgetReassigning(url !== "");
}

/** Shows the whiteboard, or clears it with ""; a link off the configured whiteboard server is refused. */
export function whiteBoardURLAssigning(v: Variables, link: string): void {
  if (link !== "" && !isWhiteboardLink(link)) {
    roomLog.warn("a whiteboard link was ignored: it is not on the whiteboard server", link);
    return;
  }
  v.accessLink = link;
  v.isFullScreen = false;
  if (link !== "") v.presentationWidget = { kind: "whiteBoard" };
  v.presentationWidgetReassigning(link !== "");
}

/** A YouTube share plays a YouTube link; any other video plays from an http(s) address. */
function isPlayableVideoAddress(url: string, type: string | undefined): boolean {
  return type === "youtube" ? isYoutubeAddress(url) : isWebAddress(url);
}
