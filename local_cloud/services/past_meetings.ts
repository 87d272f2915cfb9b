// The past-meeting operations of the gateways: the chat history (signed GET /chat/getAllChat), the
// transcript's auto-correction (signed GET /schedule/autocorrection/:sessionId), and the recordings
// store, which is object storage under "recordings/". Test hooks store a recording's file and list
// a session's logs. The session logs and participants are served by public_user.ts. A recording is
// read only by whoever may read its meeting's records, signed (in the header or a presigned URL).
import { HttpError } from "../http_util";
import type { CallerIdentity, ServiceContext, ServiceModule } from "../plugin";
import {
  chatEntriesOf,
  mayReadPastMeeting,
  meetingOfSession,
  SESSION_LOGS_COLLECTION,
  sessionLogsOf,
  type RecordingDetail,
} from "./past_meeting_records";
import { MEETINGS_COLLECTION, userIdOf, type MeetingRecord } from "./schedule";
import { TRANSCRIPTS_COLLECTION, type TranscriptEntry } from "./transcripts";

/** Where recordings are kept, below the bucket's public area. */
export const RECORDINGS_PREFIX = "recordings/";

/** The object key of a recording: "<account>/<account>_<recording id>.mp4", as its address names it. */
export function recordingKey(rec: Pick<RecordingDetail, "userId" | "recordingId">): string {
  return `${RECORDINGS_PREFIX}${rec.userId}/${rec.userId}_${rec.recordingId}.mp4`;
}

/**
 * The service's auto-correction of a recognised passage, as the stand-in does it: blanks tidied,
 * a lone "i" as "I", each sentence begun with a capital letter, and a full stop at the end.
 */
export function autocorrected(text: string): string {
  const tidy = text.replace(/\s+/g, " ").trim().replace(/\bi\b/g, "I");
  if (tidy === "") return "";
  const capitalised = tidy.replace(
    /(^|[.!?]\s+)(\p{Ll})/gu,
    (_m, lead: string, c: string) => lead + c.toUpperCase(),
  );
  return /[.!?]$/.test(capitalised) ? capitalised : `${capitalised}.`;
}

/** The recording an object key names: "recordings/<account>/<account>_<recording id>.mp4". */
export function recordingOfKey(key: string): Pick<RecordingDetail, "userId" | "recordingId"> | undefined {
  const m = /^recordings\/([^/]+)\/([^/]+)\.mp4$/.exec(key);
  if (!m) return undefined;
  const [, userId = "", file = ""] = m;
  const prefix = `${userId}_`;
  return file.startsWith(prefix) ? { userId, recordingId: file.slice(prefix.length) } : undefined;
}

/** Whether the caller may read the recording stored under this key (relative to the public area). */
export function mayReadRecording(
  ctx: ServiceContext,
  key: string,
  caller: CallerIdentity | undefined,
): boolean {
  const rec = recordingOfKey(key);
  if (!caller || !rec) return false;
  const sessionIds = new Set(
    ctx.store
      .collection<{ sessionId: string; itemValue: { recordingDetials: RecordingDetail[] } }>(
        SESSION_LOGS_COLLECTION,
      )
      .values()
      .filter((l) =>
        l.itemValue.recordingDetials.some(
          (r) => r.userId === rec.userId && r.recordingId === rec.recordingId,
        ),
      )
      .map((l) => l.sessionId),
  );
  const who = { userId: userIdOf(ctx, caller), email: caller.email };
  return [...sessionIds].some((sessionId) => {
    const meeting = meetingOfSession(ctx.store, sessionId);
    return meeting !== undefined && mayReadPastMeeting(ctx.store, meeting, who);
  });
}

function refused(status: number, message: string): never {
  throw new HttpError(status, { status: false, message });
}

/** The meeting record whose chat, summary or transcript the caller asks for, if they may read it. */
function readableMeeting(ctx: ServiceContext, meeting: MeetingRecord | undefined, caller: CallerIdentity) {
  if (!meeting) return refused(404, "No meeting with this id");
  if (!mayReadPastMeeting(ctx.store, meeting, { userId: userIdOf(ctx, caller), email: caller.email }))
    return refused(403, "You may not read this meeting's records");
  return meeting;
}

function skipAndLimit(query: URLSearchParams): { skip: number; limit: number } {
  const read = (key: string, fallback: number, min: number) => {
    const raw = query.get(key);
    if (raw === null) return fallback;
    if (!/^\d+$/.test(raw) || Number(raw) < min)
      refused(400, `${key} must be a whole number of at least ${min}`);
    return Number(raw);
  };
  return { skip: read("skip", 0, 0), limit: Math.min(read("limit", 10, 1), 1000) };
}

export const pastMeetingsService: ServiceModule = {
  name: "past meetings",
  register(routes, ctx) {
    const meetings = ctx.store.collection<MeetingRecord>(MEETINGS_COLLECTION);
    const transcripts = ctx.store.collection<TranscriptEntry>(TRANSCRIPTS_COLLECTION);
    ctx.storage.addReadRule((key, caller) =>
      key.startsWith(RECORDINGS_PREFIX) ? mayReadRecording(ctx, key, caller) : undefined,
    );

    routes.signed("chat", "GET", "/getAllChat", (req) => {
      const meetingId = req.query.get("meetingId") ?? "";
      if (meetingId === "") refused(400, "meetingId is required");
      readableMeeting(ctx, meetings.get(meetingId), req.caller);
      return { json: { status: true, data: chatEntriesOf(ctx.store, meetingId) } };
    });

    // Corrects one page of the transcript (oldest first, as the page read with sort=1 gives it) for
    // the meeting's organiser; `status` says whether the page held anything to correct.
    routes.signed("schedule", "GET", "/autocorrection/:sessionId", (req) => {
      const sessionId = req.params.sessionId ?? "";
      const meeting = meetingOfSession(ctx.store, sessionId);
      if (!meeting) refused(404, "No meeting with this session");
      if (meeting.scheduledBy !== userIdOf(ctx, req.caller))
        refused(403, "Only the meeting's organiser may correct its transcript");
      const { skip, limit } = skipAndLimit(req.query);
      const all = transcripts
        .filter((e) => e.sessionId === sessionId)
        .sort((a, b) => a.conversationStartTime - b.conversationStartTime);
      const page = all.slice(skip, skip + limit);
      for (const e of page)
        transcripts.put(e._id, { ...e, correctedConversation: autocorrected(e.peerConversation) });
      const corrected = all.filter((e) => transcripts.get(e._id)?.correctedConversation !== undefined);
      return { json: { status: page.length > 0, totalDataLength: corrected.length } };
    });

    // Test hook: the request body becomes the file of every finished recording of the session that
    // has none yet (the stand-in records no media itself); answers their addresses.
    routes.route({
      method: "POST",
      path: "/_test/recordings/:sessionId",
      signed: false,
      handler: async (req) => {
        if (req.body.length === 0) refused(400, "the body is the recording's file");
        const contentType = String(req.headers["content-type"] ?? "video/webm");
        const stored: string[] = [];
        for (const log of sessionLogsOf(ctx.store, req.params.sessionId ?? ""))
          for (const rec of log.itemValue.recordingDetials) {
            const key = `public/${recordingKey(rec)}`;
            if (rec.endTime === null || (await ctx.storage.exists(key))) continue;
            await ctx.storage.putObject(key, req.body, contentType);
            stored.push(`${ctx.config.s3UploadUrl}/${recordingKey(rec)}`);
          }
        return { status: 201, json: { stored } };
      },
    });

    // Test hook: the session logs of a session, oldest first.
    routes.route({
      method: "GET",
      path: "/_test/session_logs/:sessionId",
      signed: false,
      handler: (req) => ({ json: sessionLogsOf(ctx.store, req.params.sessionId ?? "") }),
    });

    return { recordingsUrl: `${ctx.config.s3UploadUrl}/${RECORDINGS_PREFIX.slice(0, -1)}` };
  },
};
