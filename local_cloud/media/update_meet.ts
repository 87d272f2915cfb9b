// The media control host's POST /updateMeet {meetInfo, sessionId}: the app's notice that the
// meeting behind a room was saved (an edit of the schedule form, a webinar save, new invitees from
// the room). It is signed (SigV4, service execute-api, the identity pool's credentials) and taken
// only from the meeting's organiser, the user whose id is the record's `scheduledBy`. The notice
// can add invitees (`invities`) to the meeting record, never drop one: the room sends only the
// addresses it invited, and the schedule service keeps the rest. Whatever else it says, a running
// room reads its meeting record again from the schedule service's store. GET
// /_test/meeting-updates lists the notices taken.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from "node:http";
import { applyCors, handlePreflight, jsonObjectBody, readBody, sendJson } from "../http_util";

export interface MeetingUpdateNotice {
  at: number;
  sessionId: string;
  /** The keys of `meetInfo` as sent (their values are not kept). */
  keys: string[];
  /** Whether a running room read its meeting record again. */
  refreshed: boolean;
  /** The invitees the notice added to the meeting record. */
  addedInvitees: string[];
}

export interface MeetingUpdates {
  handles(pathname: string): boolean;
  answer(req: IncomingMessage, res: ServerResponse): Promise<void>;
  notices: MeetingUpdateNotice[];
}

type Json = Record<string, unknown>;

/** Who signed a request: the identity pool's subject, or undefined when the signature fails. */
export type SignedCaller = (req: {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body?: Buffer;
}) => Promise<{ sub: string } | undefined>;

/** The records the notice reads and writes: meetings and user records. */
export interface UpdateMeetStore {
  collection<T>(name: string): { values(): T[]; put(id: string, value: T): T };
}

export interface UpdateMeetOptions {
  /** Reloads a running room's meeting values; false when no such room runs. */
  refreshRoom(sessionId: string): boolean;
  /** Checks the signature; without it every notice is refused. */
  signedCaller?: SignedCaller;
  store?: UpdateMeetStore;
  meetingsCollection: string;
  usersCollection: string;
}

/** The user id of an identity-pool subject: its user record's, or the subject itself without one. */
export function userIdOfSub(
  store: UpdateMeetStore | undefined,
  usersCollection: string,
  sub: string,
): string {
  const user = store
    ?.collection<Json>(usersCollection)
    .values()
    .find((u) => u.userSub === sub);
  return typeof user?.userId === "string" ? user.userId : sub;
}

const isAddress = (v: unknown): v is string => typeof v === "string" && v.includes("@");

export function meetingUpdates(options: UpdateMeetOptions): MeetingUpdates {
  const notices: MeetingUpdateNotice[] = [];
  const meetingOf = (sessionId: string) =>
    options.store
      ?.collection<Json>(options.meetingsCollection)
      .values()
      .find((m) => m.sessionId === sessionId);
  const userIdOf = (sub: string) => userIdOfSub(options.store, options.usersCollection, sub);

  /** Adds the notice's new invitees to the record; the ones it added. */
  const addInvitees = (meeting: Json, given: unknown): string[] => {
    if (!Array.isArray(given)) return [];
    const stored = Array.isArray(meeting.invities) ? (meeting.invities as unknown[]).filter(isAddress) : [];
    const known = new Set(stored.map((a) => a.toLowerCase()));
    const added: string[] = [];
    for (const a of (given as unknown[]).filter(isAddress)) {
      if (known.has(a.toLowerCase())) continue;
      known.add(a.toLowerCase());
      added.push(a);
    }
    if (added.length > 0)
      options.store
        ?.collection<Json>(options.meetingsCollection)
        .put(String(meeting._id), { ...meeting, invities: [...stored, ...added], updatedDate: Date.now() });
    return added;
  };

  const answerNotice = async (req: IncomingMessage, res: ServerResponse) => {
    applyCors(req, res);
    if (req.method !== "POST") return sendJson(res, 405, { status: false, message: "POST only" });
    const raw = await readBody(req);
    const caller = options.signedCaller
      ? await options.signedCaller({ method: "POST", url: req.url ?? "/", headers: req.headers, body: raw })
      : undefined;
    if (!caller) return sendJson(res, 403, { status: false, message: "a signed request is required" });
    const body = jsonObjectBody(raw);
    const sessionId = body?.sessionId;
    const meetInfo = body?.meetInfo;
    if (
      typeof sessionId !== "string" ||
      sessionId === "" ||
      typeof meetInfo !== "object" ||
      meetInfo === null ||
      Array.isArray(meetInfo)
    )
      return sendJson(res, 400, {
        status: false,
        message: "meetInfo (an object) and sessionId (a text) required",
      });
    const meeting = meetingOf(sessionId);
    if (!meeting) return sendJson(res, 404, { status: false, message: "No meeting with this session id" });
    if (meeting.scheduledBy !== userIdOf(caller.sub))
      return sendJson(res, 403, { status: false, message: "Only the meeting's organiser may do that" });
    const addedInvitees = addInvitees(meeting, (meetInfo as Json).invities);
    const refreshed = options.refreshRoom(sessionId);
    notices.push({ at: Date.now(), sessionId, keys: Object.keys(meetInfo), refreshed, addedInvitees });
    sendJson(res, 200, {
      status: true,
      message: refreshed ? "Meeting updated" : "No room runs for this meeting",
    });
  };
  return {
    notices,
    handles: (pathname) => pathname === "/updateMeet" || pathname === "/_test/meeting-updates",
    async answer(req, res) {
      if (handlePreflight(req, res)) return;
      const url = new URL(req.url ?? "/", "http://stand-in");
      if (url.pathname === "/updateMeet") return answerNotice(req, res);
      const sessionId = url.searchParams.get("sessionId");
      sendJson(
        res,
        200,
        notices.filter((n) => !sessionId || n.sessionId === sessionId),
      );
    },
  };
}
