// The signed PUT "/schedule/attachment?id=<record id>": the meeting's lists of shared files. A
// webinar room's logos, backgrounds and clips (webinar_branding_relays.ts), or the room's shared
// videos and documents (services/meeting_attachments.ts checks the entries). Those may be changed
// by the meeting's organiser, or by whoever presents in one of its rooms now (a moderator or a
// presenter, signed in as themselves): the people the room lets open the video and document
// shares. Nobody else rewrites what a meeting lists.
import { HttpError } from "../http_util";
import type { Routes } from "../plugin";
import { AttachmentRefusal, changedLists } from "../services/meeting_attachments";
import { MEETINGS_COLLECTION } from "../services/schedule";
import { USERS_COLLECTION } from "../services/users";
import type { Storage } from "../storage/storage";
import type { MeetingStore } from "./media_server";
import { PRESENTER_ROLE, type Json, type RoomServices } from "./room_model";
import { userIdOfSub } from "./update_meet";
import { webinarBrandingFiles } from "./webinar_branding_relays";

const isRecord = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

function refuse(status: number, message: string): never {
  throw new HttpError(status, { status: false, message });
}

export function registerMeetingFiles(
  routes: Routes,
  s: RoomServices,
  store: MeetingStore,
  storage: Storage | undefined,
  uploadsUrl: () => string,
): void {
  const meetings = () => store.collection<Json>(MEETINGS_COLLECTION);
  const branding = webinarBrandingFiles(s, store, storage, uploadsUrl);
  /** The caller presents in a room of the meeting now, or organised it. */
  const mayShare = (meeting: Json, sub: string): boolean => {
    if (meeting.scheduledBy === userIdOfSub(store, USERS_COLLECTION, sub)) return true;
    const sessionId = typeof meeting.sessionId === "string" ? meeting.sessionId : "";
    return s
      .meetingRooms(sessionId)
      .some((room) =>
        [...room.peers.values()].some(
          (p) => p.joined && p.verifiedSub === sub && (s.isModerator(room, p) || p.roles.has(PRESENTER_ROLE)),
        ),
      );
  };

  routes.signed("schedule", "PUT", "/attachment", (req) => {
    const body = req.json<unknown>();
    if (!isRecord(body)) refuse(400, "the body must be an object");
    if (branding.isBrandingChange(body)) return branding.change(req);
    const id = req.query.get("id") ?? "";
    const record = meetings()
      .values()
      .find((m) => m._id === id);
    if (!record) refuse(404, "no meeting with that id");
    if (!mayShare(record, req.caller.sub))
      refuse(403, "Only the meeting's organiser or a presenter in its room may change its shared files");
    try {
      const lists = changedLists(record, body, uploadsUrl());
      const updated = { ...record, ...lists, updatedAt: new Date().toISOString() };
      meetings().put(id, updated);
      return { json: { status: true, message: "Attachments updated", data: updated } };
    } catch (err) {
      if (err instanceof AttachmentRefusal) refuse(400, err.message);
      throw err;
    }
  });
}
