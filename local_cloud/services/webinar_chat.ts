// The webinar chat's history for its hosts: GET /chat/getChat?meetingId=<session id>, signed, and
// only for the webinar's host or organiser, who read every message of the webinar (the app filters
// what each of them is shown). Messages are kept in the "webinar_chats" collection, oldest first,
// by whoever writes the webinar chat.
import type { ServiceModule } from "../plugin";
import { answered, isRecord, refuse } from "./webinars";
import { MEETINGS_COLLECTION, userIdOf, type MeetingRecord } from "./schedule";

export const WEBINAR_CHATS_COLLECTION = "webinar_chats";

export const webinarChatService: ServiceModule = {
  name: "webinar chat",
  register(routes, ctx) {
    const meetings = ctx.store.collection<MeetingRecord>(MEETINGS_COLLECTION);
    const chats = ctx.store.collection<Record<string, unknown>>(WEBINAR_CHATS_COLLECTION);
    routes.signed(
      "chat",
      "GET",
      "/getChat",
      answered((req) => {
        const sessionId = req.query.get("meetingId") ?? "";
        const webinar =
          sessionId === "" ? undefined : meetings.find((m) => m.sessionId === sessionId && m.scheduleType === "webinar"); // prettier-ignore
        if (!webinar) return refuse(404, "No webinar with this session id");
        const hostEmail = isRecord(webinar.extra) && typeof webinar.extra.email === "string" ? webinar.extra.email : ""; // prettier-ignore
        const isHost = hostEmail !== "" && hostEmail.toLowerCase() === req.caller.email.toLowerCase();
        if (!isHost && webinar.scheduledBy !== userIdOf(ctx, req.caller))
          return refuse(403, "Only the webinar's hosts may read its chat");
        const data = chats
          .values()
          .filter((m) => m.meetingId === sessionId)
          .sort((a, b) => Number(a.createdAt ?? 0) - Number(b.createdAt ?? 0));
        return { json: { status: true, data } };
      }),
    );
  },
};
