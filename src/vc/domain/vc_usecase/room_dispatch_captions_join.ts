// Live captions as the join reply gives them, and their notifications, whose handlers
// (room_dispatch_captions.ts) the room fetches with the first of them.
import type { JsonMap } from "../../utils/room_values";
import type { LazyNotificationHandlers } from "./room_dispatch";
import type { JoinReplyLoader } from "./room_join";

export const captionHandlers: LazyNotificationHandlers = {
  methods: ["transcriptionstart", "transcriptiondata"],
  load: () => import("./room_dispatch_captions").then((m) => m.captionNotifications()),
};

/** Whether the room's transcription runs, and whether this meeting allows it at all. */
export const captionsJoinReply: JoinReplyLoader = (vars, reply) => {
  const transcription = reply.transcriptionStart === true;
  vars.transcriptionStarted = transcription;
  vars.transcriptionActive = transcription;
  const details = (reply.roomTemplate as JsonMap).meetingDetails as JsonMap;
  vars.transcriptionAllowed = details.transcription === true;
};
