// The webinar service on /webinarapi: the organiser's signed calls (save the whole record, the
// overlap check, the paged list, speakers, deletion, the registrations list and their approval)
// and the public calls of attendees (a webinar's details, the audience user on
// /chat/createbroadcastuser). Webinar records live in the schedule service's "meetings" collection
// with `scheduleType` "webinar", so the dashboard lists them beside meetings. Registrations and
// their checks: webinar_registration.ts.
//
// Only the organiser (`scheduledBy`) changes a webinar, its speakers or its registrations; the
// service keeps its own members (`_id`, `sessionId`, `uniqueMeetingID`, `createdAt`, `__v`,
// `scheduledBy`) whatever a save sends, and a public reply never carries the password.
import { randomBytes } from "node:crypto";
import type { GatewayReply, GatewayRequest, Method, Routes, ServiceContext, ServiceModule } from "../plugin";
import type { Collection } from "../store";
import { checkedSpeaker } from "./webinar_speakers";
import {
  REGISTRATIONS_COLLECTION,
  AUDIENCE_COLLECTION,
  isRecord,
  refuse,
  hexId,
  objectBody,
  text,
  isWebinar,
  answered,
} from "./webinar_helpers";
import { checkRegistrationSettings, mailJoinLink } from "./webinar_registration";
import {
  PARTICIPANT_SESSIONS_COLLECTION,
  recordId,
  SESSION_LOGS_COLLECTION,
  type SessionLog,
  type StoredParticipantSession,
} from "./past_meeting_records";
import {
  int,
  MASKED_PASSWORD,
  MEETINGS_COLLECTION,
  newMeetingId,
  userIdOf,
  type MeetingRecord,
} from "./schedule";

type Json = Record<string, unknown>;
type SignedRequest = GatewayRequest & { caller: NonNullable<GatewayRequest["caller"]> };

const MINUTE = 60_000;
const MAX_PAGE = 50;
/** Members only the service sets. */
const SERVICE_MEMBERS = [
  "_id",
  "sessionId",
  "uniqueMeetingID",
  "createdAt",
  "__v",
  "scheduledBy",
  "registeredUsers",
];

type Phase = "ongoing" | "upcoming" | "completed";
/**
 * Narrows a search word to a phase, so /getwebinars can tell a state filter from a part of a name.
 */
const isPhase = (v: string): v is Phase => v === "ongoing" || v === "upcoming" || v === "completed";

/** Upcoming before the start, ongoing until the end, completed from the end on. */
function phaseOf(m: MeetingRecord, now: number): Phase {
  // A stored end wins; otherwise it is derived from the start and the minutes. A start of
  // 1,000,000 with a duration of 2 ends at 1,120,000. With neither end nor duration the end equals
  // the start, so the webinar passes from upcoming straight to completed.
  const start = int(m.startTimeUTC) ?? 0;
  const end = int(m.endTimeUTC) ?? start + (int(m.duration) ?? 0) * MINUTE;
  if (now < start) return "upcoming";
  return now < end ? "ongoing" : "completed";
}

/** The webinar record as the public sees it: a set password masked. */
function publicWebinar(m: MeetingRecord): MeetingRecord {
  // An empty password is left as it is, so a client can still tell a webinar without a password
  // from a protected one. Both branches return a copy, so the mask isn't written into the record
  // passed in.
  const p = m.meetingPassword;
  return typeof p === "string" && p !== "" ? { ...m, meetingPassword: MASKED_PASSWORD } : { ...m };
}

/** Checks what a save must hold and the members the record's readers require typed. */
function checkedSave(body: Json): Json {
  // The checks below don't return the refusal; they count on refuse throwing, and the first
  // failing rule decides the message.
  if (body.scheduleType !== "webinar") refuse(400, 'scheduleType must be "webinar"');
  if (text(body, "meetingName") === "") refuse(400, "meetingName must not be empty");
  const start = int(body.startTimeUTC);
  const duration = int(body.duration);
  if (start === undefined) refuse(400, "startTimeUTC must be a time in milliseconds");
  // A duration of 0 would make the end equal the start, leaving the webinar no time in which it is
  // ongoing.
  if (duration === undefined || duration < 1) refuse(400, "duration must be a whole number of minutes");
  if (typeof body.timezone !== "string" || body.timezone === "") refuse(400, "timezone must be a zone name");
  // Absent and null are allowed for these members; any other value that isn't an array is refused.
  for (const key of ["attachmentURL", "bannerImage", "registrationFields", "invities", "speakersData"])
    if (body[key] !== undefined && body[key] !== null && !Array.isArray(body[key]))
      refuse(400, `${key} must be a list`);
  checkRegistrationSettings(body);
  return body;
}

function registerWebinars(routes: Routes, ctx: ServiceContext): void {
  const signed = (method: Method, path: string, handler: (req: SignedRequest) => GatewayReply) =>
    routes.signed("webinarapi", method, path, answered(handler));
  const unsigned = (
    gateway: "webinarapi" | "chat",
    method: Method,
    path: string,
    handler: (req: GatewayRequest) => GatewayReply,
  ) => routes.unsigned(gateway, method, path, answered(handler));
  const meetings: Collection<MeetingRecord> = ctx.store.collection<MeetingRecord>(MEETINGS_COLLECTION);
  const registrations = ctx.store.collection<Json>(REGISTRATIONS_COLLECTION);
  const audience = ctx.store.collection<Json>(AUDIENCE_COLLECTION);
  // Looks through the whole collection, not just webinars, because ordinary meetings are stored in
  // it too and may hold the same member.
  const idTaken = (id: string) => meetings.find((m) => m.uniqueMeetingID === id) !== undefined;

  const webinar = (id: unknown): MeetingRecord => {
    const found = typeof id === "string" && id !== "" ? meetings.get(id) : undefined;
    if (!found || !isWebinar(found)) return refuse(404, "No webinar with this id");
    return found;
  };
  /** The caller's own webinar; another organiser's is refused. */
  const ownWebinar = (req: SignedRequest, id: unknown): MeetingRecord => {
    const found = webinar(id);
    // Runs after the lookup, so an unknown id gives 404 and another organiser's webinar 403.
    // refuse has to throw here, since the next line returns the record.
    if (found.scheduledBy !== userIdOf(ctx, req.caller))
      refuse(403, "Only the webinar's organiser may do this");
    return found;
  };
  const ownWebinars = (req: SignedRequest) => {
    const userId = userIdOf(ctx, req.caller);
    return meetings.values().filter((m) => isWebinar(m) && m.scheduledBy === userId);
  };

  signed("POST", "/createwebinar", (req) => {
    const body = checkedSave(objectBody(req));
    // The service's members are dropped from the request before either branch below, so a sent
    // scheduledBy or sessionId can't reach the stored record. A sent endTimeUTC is not in that
    // list; it is overwritten by the computed one instead.
    const fields = Object.fromEntries(Object.entries(body).filter(([k]) => !SERVICE_MEMBERS.includes(k)));
    // checkedSave has already refused a missing start or duration, so the zeros are there only for
    // the types. The end is in milliseconds: a duration of 45 adds 2,700,000.
    const start = int(body.startTimeUTC) ?? 0;
    const end = start + (int(body.duration) ?? 0) * MINUTE;
    const now = Date.now();
    let saved: MeetingRecord;
    // An _id that is absent, null or empty asks for a new webinar; any other value must name one
    // of the caller's own.
    if (body._id === undefined || body._id === null || body._id === "") {
      saved = {
        ...fields,
        _id: hexId(),
        sessionId: `web${randomBytes(8).toString("hex")}`,
        uniqueMeetingID: newMeetingId(idTaken),
        scheduledBy: userIdOf(ctx, req.caller),
        endTimeUTC: end,
        createdAt: now,
        __v: 0,
      };
    } else {
      // The record is replaced, not merged: apart from the service's members, whatever the request
      // leaves out, the speakers included, is gone after the save. A client therefore has to send
      // the whole webinar.
      const target = ownWebinar(req, body._id);
      // The old record's service members are spread after the request's fields, and endTimeUTC and
      // __v last, so later entries win. The `in` test avoids writing members the old record never
      // had as undefined.
      saved = {
        ...fields,
        ...Object.fromEntries(SERVICE_MEMBERS.filter((k) => k in target).map((k) => [k, target[k]])),
        endTimeUTC: end,
        __v: (int(target.__v) ?? 0) + 1,
      };
      // A registeredUsers member of the old record was just copied along with the other service
      // members, so it has to be taken out after the merge.
      delete saved.registeredUsers;
    }
    meetings.put(String(saved._id), saved);
    ctx.log(`webinars: ${req.caller.email} saved "${String(saved.meetingName)}" (${String(saved._id)})`);
    return { json: { status: true, message: "Webinar saved successfully", data: saved } };
  });

  // The organiser's webinars that overlap [startTime, endTime).
  signed("GET", "/webinarmeetingscheck", (req) => {
    const start = Number(req.query.get("startTime"));
    const end = Number(req.query.get("endTime"));
    if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || end < start)
      return refuse(400, "startTime and endTime must be times in milliseconds, the end not before the start");
    const overlapping = ownWebinars(req).filter((m) => {
      // The end is derived as in phaseOf, so the overlap check and the list agree on when a
      // webinar is over.
      const s = int(m.startTimeUTC) ?? 0;
      const e = int(m.endTimeUTC) ?? s + (int(m.duration) ?? 0) * MINUTE;
      // Both comparisons are strict, so webinars that only touch don't overlap: one from 10:00 to
      // 11:00 against a query from 11:00 to 12:00 fails start < e.
      return s < end && start < e;
    });
    return {
      json: {
        status: true,
        data: { iswebinarmeeting: overlapping.length > 0, meetingId: overlapping.map((m) => String(m._id)) },
      },
    };
  });

  // One page of the organiser's webinars, newest first. `search` is a state ("ongoing",
  // "upcoming", "completed") or else a part of the name; "" lists them all.
  signed("GET", "/getwebinars", (req) => {
    // Absent parameters mean the first ten. Text that isn't a number becomes NaN, which the
    // integer test below refuses.
    const limit = Number(req.query.get("limit") ?? "10");
    const skip = Number(req.query.get("skip") ?? "0");
    if (
      !Number.isSafeInteger(limit) ||
      limit < 1 ||
      limit > MAX_PAGE ||
      !Number.isSafeInteger(skip) ||
      skip < 0
    )
      return refuse(400, `limit must be 1 to ${MAX_PAGE} and skip a whole number from 0`);
    // Only a whole state word selects by phase: "completed" lists finished webinars, while
    // "complet" looks for that text in the names. Case and outer spaces don't matter.
    const search = (req.query.get("search") ?? "").trim().toLowerCase();
    // Read once, so the whole list is judged against the same moment.
    const now = Date.now();
    const all = ownWebinars(req)
      .filter((m) =>
        isPhase(search)
          ? phaseOf(m, now) === search
          : search === "" ||
            (typeof m.meetingName === "string" ? m.meetingName : "").toLowerCase().includes(search),
      )
      .sort((a, b) => (int(b.createdAt) ?? 0) - (int(a.createdAt) ?? 0));
    // totalCount is taken before the page is cut, so a client can work out how many pages there
    // are. With 23 matches, a skip of 20 and a limit of 10 give three records and a total of 23.
    return { json: { status: true, data: all.slice(skip, skip + limit), totalCount: all.length } };
  });

  signed("DELETE", "/deleteWebinar/:id", (req) => {
    const target = ownWebinar(req, req.params.id);
    meetings.delete(String(target._id));
    // Registrations are separate records that point to the webinar by meetingId; without this loop
    // they would stay behind after it is gone.
    for (const r of registrations.values().filter((r) => r.meetingId === target._id))
      registrations.delete(String(r._id));
    return { json: { status: true, message: "Webinar deleted successfully" } };
  });

  // The configured upload URL is the base that a speaker's photo must lie under, so changing it
  // makes photos with the old URL fail when a speaker is saved again.
  const speakerFields = (body: Json): Json => checkedSpeaker(body, ctx.config.s3UploadUrl);
  // Entries that aren't objects are skipped. The speaker calls write back the list they get from
  // here, so such entries also disappear from the record at the next change.
  const speakersOf = (m: MeetingRecord): Json[] =>
    Array.isArray(m.speakersData) ? (m.speakersData as unknown[]).filter(isRecord) : [];

  signed("POST", "/speaker", (req) => {
    const body = objectBody(req);
    const target = ownWebinar(req, body.meetingId);
    // checkedSpeaker lets a sent sessionId through, so the webinar's own must come after the
    // spread to win. The _id is also set here, since the checker drops the one in a request.
    const speaker = { ...speakerFields(body), sessionId: target.sessionId, _id: hexId() };
    meetings.put(String(target._id), { ...target, speakersData: [...speakersOf(target), speaker] });
    return { json: { status: true, data: speaker } };
  });

  signed("PUT", "/speaker", (req) => {
    const body = objectBody(req);
    const target = ownWebinar(req, body.meetingId);
    const list = speakersOf(target);
    const index = list.findIndex((s) => s._id === body._id);
    if (index < 0) return refuse(404, "No speaker with this id");
    // The speaker is replaced as a whole: a member left out is lost, and a missing photo becomes
    // {}. It keeps its _id and, through the index, its place in the list.
    const speaker = { ...speakerFields(body), sessionId: target.sessionId, _id: body._id };
    list[index] = speaker;
    meetings.put(String(target._id), { ...target, speakersData: list });
    return { json: { status: true, data: speaker } };
  });

  signed("DELETE", "/speaker", (req) => {
    const id = req.query.get("id") ?? "";
    const userId = userIdOf(ctx, req.caller);
    // The request names only the speaker, so the webinar is found by searching those of all
    // organisers. Ownership is therefore checked on the result, before anything is written.
    const target = meetings.find((m) => isWebinar(m) && speakersOf(m).some((s) => s._id === id));
    if (!target) return refuse(404, "No speaker with this id");
    if (target.scheduledBy !== userId) return refuse(403, "Only the webinar's organiser may do this");
    meetings.put(String(target._id), {
      ...target,
      speakersData: speakersOf(target).filter((s) => s._id !== id),
    });
    return { json: { status: true, message: "Speaker deleted successfully" } };
  });

  signed("GET", "/getRegisters/:id", (req) => {
    const target = ownWebinar(req, req.params.id);
    // Oldest first; a registration without a usable createdAt counts as 0 and comes before the
    // others.
    const list = registrations
      .values()
      .filter((r) => r.meetingId === target._id)
      .sort((a, b) => (int(a.createdAt) ?? 0) - (int(b.createdAt) ?? 0));
    return { json: { status: true, data: list } };
  });

  signed("PUT", "/editRegister", (req) => {
    const body = objectBody(req);
    const target = ownWebinar(req, body.meetingId);
    const status = body.status;
    if (status !== "Approved" && status !== "Cancelled")
      return refuse(400, 'status must be "Approved" or "Cancelled"');
    // Both sides are lowercased, so the organiser's spelling of the address needn't match the case
    // it was registered with.
    const email = text(body, "email").toLowerCase();
    const found = registrations.find(
      (r) => r.meetingId === target._id && String(r.email).toLowerCase() === email,
    );
    if (!found) return refuse(404, "No registration with this e-mail");
    // A copy, so `found` still holds the previous status for the comparison below.
    const updated = { ...found, status };
    registrations.put(String(found._id), updated);
    // The link is mailed only when the status changes to Approved, so approving twice sends one
    // mail; cancelling and approving again sends another. The new status is stored before the mail
    // is attempted.
    if (status === "Approved" && found.status !== "Approved" && target.withRegistration === true)
      mailJoinLink(ctx, target, String(found.email), text(found, "firstName"));
    return { json: { status: true, data: updated } };
  });

  unsigned("webinarapi", "GET", "/getSingleWebinar/:id", (req) => {
    const found = meetings.get(req.params.id ?? "");
    // An ordinary meeting's id gets the same 404 as an unknown one, so this public call doesn't
    // reveal that such a meeting exists.
    if (!found || !isWebinar(found))
      return { status: 404, json: { status: false, message: "No webinar with this id" } };
    // The single record is sent inside a list, so readers take its first element.
    return { json: { status: true, data: [publicWebinar(found)] } };
  });

  // Test hook: an organiser's webinars as stored, oldest first.
  routes.route({
    method: "GET",
    path: "/_test/webinars",
    signed: false,
    // Without scheduledBy the webinars of all organisers are returned.
    handler: (req) => {
      const by = req.query.get("scheduledBy");
      const list = meetings
        .values()
        .filter((m) => isWebinar(m) && (!by || m.scheduledBy === by))
        .sort((a, b) => (int(a.createdAt) ?? 0) - (int(b.createdAt) ?? 0));
      return { json: list };
    },
  });

  // Test hook: what the media server keeps of a held webinar's room (one session log with the
  // given recordings, and a stay per participant), as if the room had run before now.
  routes.route({
    method: "POST",
    path: "/_test/webinar_sessions/:sessionId",
    signed: false,
    handler: (req) => {
      const sessionId = req.params.sessionId ?? "";
      const target = meetings.find((m) => isWebinar(m) && m.sessionId === sessionId);
      if (!target) return refuse(404, "No webinar with this session");
      const body = objectBody(req);
      const recordings = Array.isArray(body.recordings) ? body.recordings.filter(isRecord) : [];
      const participants = Array.isArray(body.participants) ? body.participants.filter(isRecord) : [];
      // The made-up room ran for 30 minutes and closed one minute ago, so its times lie in the
      // past. Each recording spans the full run.
      const end = Date.now() - MINUTE;
      const start = end - 30 * MINUTE;
      const log: SessionLog = {
        _id: recordId(),
        sessionId,
        itemValue: {
          sessionId,
          meetingId: String(target._id),
          startTime: start,
          endTime: end,
          recordingDetials: recordings.map((r) => ({
            userId: text(r, "userId"),
            recordingId: text(r, "recordingId"),
            startTime: start,
            endTime: end,
          })),
        },
      };
      ctx.store.collection<SessionLog>(SESSION_LOGS_COLLECTION).put(log._id, log);
      const stays = ctx.store.collection<StoredParticipantSession>(PARTICIPANT_SESSIONS_COLLECTION);
      // Participants enter one minute apart in list order and stay until the end. The third (i =
      // 2) enters two minutes after the start, and its consumeTime is 28 minutes, or 1,680,000 ms.
      participants.forEach((p, i) => {
        const email = text(p, "email");
        // A participant without an e-mail is kept as a guest: verifiedEmail is null, and the uid
        // encodes the word "guest", so several guests share one uid and differ by peerId.
        const stay: StoredParticipantSession = {
          verifiedEmail: email === "" ? null : email,
          data: {
            _id: recordId(),
            userAdminId: "",
            projectId: "",
            sessionId,
            peerId: `peer${i}`,
            entryTime: start + i * MINUTE,
            exitTime: end,
            createdAt: start + i * MINUTE,
            consumeTime: end - start - i * MINUTE,
            displayName: text(p, "displayName"),
            uid: Buffer.from(email === "" ? "guest" : email, "utf8").toString("base64"),
            __v: 0,
            picture: "",
          },
        };
        stays.put(stay.data._id, stay);
      });
      return { status: 201, json: log };
    },
  });

  unsigned("chat", "POST", "/createbroadcastuser", (req) => {
    const body = objectBody(req);
    // a live-stream link names the webinar by its session id, the registration page by its id
    const bySession =
      typeof body.meetingId === "string" && body.meetingId !== ""
        ? meetings.find((m) => m.sessionId === body.meetingId && isWebinar(m))
        : undefined;
    // The session id is tried first; if it finds nothing, webinar() looks the value up as a record
    // id and refuses with 404 when that fails too.
    const target = bySession ?? webinar(body.meetingId);
    const name = text(body, "name");
    if (name === "") return refuse(400, "name must not be empty");
    // Each call adds a new record with its own _id; nothing looks for an earlier one, so the same
    // person joining twice is stored twice.
    const user = {
      _id: hexId(),
      name,
      email: text(body, "email"),
      meetingId: String(target._id),
      sessionId: String(target.sessionId),
      createdAt: Date.now(),
    };
    audience.put(user._id, user);
    return { json: { status: true, data: user } };
  });
}

export const webinarsService: ServiceModule = {
  name: "webinars",
  register(routes, ctx) {
    registerWebinars(routes, ctx);
  },
};
