// The media control host's POST /updateMeet {meetInfo, sessionId}: the app's notice that the
// meeting behind a room was saved (an edit of the schedule form, new invitees from the room). The
// call carries no credentials, so the server never takes the meeting's values from it: a running
// room reads its meeting record again from the schedule service's store, and a notice can change
// nothing that its meeting record does not say. GET /_test/meeting-updates lists the notices.
import type { IncomingMessage, ServerResponse } from "node:http";
import { applyCors, handlePreflight, jsonObjectBody, readBody, sendJson } from "../http_util";

export interface MeetingUpdateNotice {
  at: number;
  sessionId: string;
  /** The keys of `meetInfo` as sent (their values are not kept). */
  keys: string[];
  /** Whether a running room read its meeting record again. */
  refreshed: boolean;
}

export interface MeetingUpdates {
  handles(pathname: string): boolean;
  answer(req: IncomingMessage, res: ServerResponse): Promise<void>;
  notices: MeetingUpdateNotice[];
}

/** `refreshRoom` reloads a running room's meeting values; false when no such room runs. */
export function meetingUpdates(refreshRoom: (sessionId: string) => boolean): MeetingUpdates {
  const notices: MeetingUpdateNotice[] = [];
  const answerNotice = async (req: IncomingMessage, res: ServerResponse) => {
    applyCors(req, res);
    if (req.method !== "POST") return sendJson(res, 405, { status: false, message: "POST only" });
    const body = jsonObjectBody(await readBody(req));
    const sessionId = body?.sessionId;
    const meetInfo = body?.meetInfo;
    if (
      typeof sessionId !== "string" ||
      sessionId === "" ||
      typeof meetInfo !== "object" ||
      meetInfo === null
    )
      return sendJson(res, 400, {
        status: false,
        message: "meetInfo (an object) and sessionId (a text) required",
      });
    const refreshed = refreshRoom(sessionId);
    notices.push({ at: Date.now(), sessionId, keys: Object.keys(meetInfo), refreshed });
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
