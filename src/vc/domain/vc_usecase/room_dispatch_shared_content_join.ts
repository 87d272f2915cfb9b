// What is shared in the room as the join reply gives it, and the shared content's notifications,
// whose handlers (room_dispatch_shared_content.ts) the room fetches with the first of them.
import { isYoutubeAddress } from "../../../app/utils/text_checks";
import { isJsonMap, optionalText, type JsonMap } from "../../utils/room_values";
import type { LazyNotificationHandlers } from "./room_dispatch";
import type { JoinReplyLoader } from "./room_join";

export const sharedContentHandlers: LazyNotificationHandlers = {
  methods: [
    "setLayoutRequested",
    "removeWhiteboardviewLayout",
    "setFileShareLayoutRequest",
    "scrollDif",
    "setVideoShareLayoutRequest",
    "setvideoEvents",
    "setPeerPage",
  ],
  load: () => import("./room_dispatch_shared_content").then((m) => m.sharedContentNotifications()),
};

/** What is shared in the room as the join reply gives it: a document, the whiteboard, a video. */
export const sharedContentJoinReply: JoinReplyLoader = (vars, reply) => {
  if (isJsonMap(reply.fileShare)) {
    const fs = reply.fileShare;
    vars.fileShareUrl(
      optionalText(fs, "url") ?? "",
      optionalText(fs, "displayName"),
      optionalText(fs, "peerId"),
    );
  }
  const layout = reply.defaultLayoutData as JsonMap;
  if (isJsonMap(layout.whiteboarddata)) {
    vars.whiteBoardURLAssigning(optionalText(layout.whiteboarddata, "accessLink") ?? "");
  }
  if (isJsonMap(reply.videoShare)) {
    const vs = reply.videoShare;
    const url = optionalText(vs, "url") ?? "";
    const type = optionalText(vs, "type");
    if (type === "localVideo" || isYoutubeAddress(url)) {
      vars.videoShareUrl(optionalText(vs, "displayName") ?? "", url, {
        peerId: optionalText(vs, "peerId"),
        type,
      });
      vars.videoPlaying = String(vs.play) === "true";
      vars.roomPlayTime(typeof vs.playTime === "number" ? vs.playTime : 0);
    }
  }
};
