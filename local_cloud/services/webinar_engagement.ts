// The webinar gateway's signed PUT /updatewebinar?sessionId=<session>: one engagement switch of a
// running webinar (chat with its visibility, reactions, polls, resources or the survey), saved into
// its record from the room. Only the webinar's organiser, or a moderator in its room now, may
// change it. The media server registers it, as it knows who is in which room.
import { HttpError } from "../http_util";
import type { Routes } from "../gateway/gateway";
import type { CallerIdentity } from "../identity/identities";
import type { RoomServices } from "../media/room_model";
import { userIdOfSub, type UpdateMeetStore } from "../media/update_meet";
import { MEETINGS_COLLECTION } from "./schedule";
import { USERS_COLLECTION } from "./users";
import { answered } from "./webinar_helpers";

type Json = Record<string, unknown>;

export const ENGAGEMENT_KEYS = ["chat", "reactions", "polls", "resources", "surveys"] as const;
export const CHAT_VISIBILITIES = ["host", "attendees", "panelists"] as const;

function refused(status: number, message: string): never {
  throw new HttpError(status, { status: false, message });
}

const isRecord = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * The change a save's body asks for: exactly one switch with a truth value, and with "chat" its
 * visibility, which may come alone with it only. Anything else is refused.
 */
export function checkedEngagement(body: unknown): Json {
  if (!isRecord(body)) refused(400, "The body must be a JSON object");
  const keys = Object.keys(body);
  const switches = keys.filter((k) => (ENGAGEMENT_KEYS as readonly string[]).includes(k));
  const others = keys.filter((k) => !switches.includes(k) && k !== "chatVisibility");
  if (switches.length !== 1 || others.length > 0)
    refused(400, `The body must hold exactly one of ${ENGAGEMENT_KEYS.join(", ")}`);
  const key = switches[0]!;
  if (typeof body[key] !== "boolean") refused(400, `${key} must be true or false`);
  if ("chatVisibility" in body) {
    if (key !== "chat") refused(400, "chatVisibility goes only with chat");
    const v = body.chatVisibility;
    if (typeof v !== "string" || !(CHAT_VISIBILITIES as readonly string[]).includes(v))
      refused(400, `chatVisibility must be one of ${CHAT_VISIBILITIES.join(", ")}`);
  }
  return { ...body };
}

export function registerEngagementSave(routes: Routes, s: RoomServices, store: UpdateMeetStore): void {
  const meetings = () => store.collection<Json>(MEETINGS_COLLECTION);
  const isModerator = (sessionId: string, caller: CallerIdentity, record: Json): boolean => {
    if (record.scheduledBy === userIdOfSub(store, USERS_COLLECTION, caller.sub)) return true;
    const room = s.meetingRooms(sessionId).find((r) => r.id === sessionId);
    return (
      !!room &&
      [...room.peers.values()].some((p) => p.joined && p.verifiedSub === caller.sub && s.isModerator(room, p))
    );
  };

  routes.signed(
    "webinarapi",
    "PUT",
    "/updatewebinar",
    answered((req) => {
      const sessionId = req.query.get("sessionId") ?? "";
      const record = meetings()
        .values()
        .find((m) => m.scheduleType === "webinar" && sessionId !== "" && m.sessionId === sessionId);
      if (!record) refused(404, "No webinar with this session");
      if (!isModerator(sessionId, req.caller, record))
        refused(403, "Only a moderator of the webinar may change its engagement");
      const change = checkedEngagement(req.json<unknown>());
      const saved = { ...record, ...change };
      meetings().put(String(record._id), saved);
      s.log(`webinars: ${req.caller.email} set ${JSON.stringify(change)} on ${sessionId}`);
      return { json: { status: true, message: "Engagement updated successfully", data: change } };
    }),
  );
}
