// A finished meeting's summary and action points on the schedule gateway: read (the organiser reads
// what is stored, anyone else only what was published to them), generated from the stored
// transcript, edited, published to invitees and sent by e-mail, all signed; the organiser alone
// writes. Beside them the public translation endpoint. Sent mails are kept for the test hook.
import { HttpError } from "../http_util";
import type { CallerIdentity, GatewayRequest, ServiceContext, ServiceModule } from "../plugin";
import { mayReadPastMeeting, meetingOfSession } from "./past_meeting_records";
import { MEETINGS_COLLECTION, userIdOf, type MeetingRecord } from "./schedule";
import {
  actionPoints,
  detectLanguage,
  extractiveSummary,
  translateText,
  TRANSLATION_TARGETS,
} from "./summary_writer";
import { TRANSCRIPTS_COLLECTION, type TranscriptEntry } from "./transcripts";
import { sameAddress } from "../identity/verified_identity";

/**
 * The key under which the store keeps one StoredSummary per session.
 */
export const SUMMARIES_COLLECTION = "summaries";
export const SUMMARY_MAILS_COLLECTION = "summary_mails";

/** What the service keeps of a session's summary, keyed by session id. */
export interface StoredSummary {
  sessionId: string;
  /**
   * Absent until a summary is generated or edited in. An edit may store an empty text, which still
   * counts as having a summary, so test for undefined and not for falsiness.
   */
  summary?: string;
  /**
   * Written by its own request, independently of the summary; either may exist without the other.
   */
  actionPoints?: string;
  /**
   * Milliseconds, renewed by a write to either text.
   */
  updatedAt: number;
}

/**
 * A mail as it was composed: the text is copied in at sending time, so a later edit of the summary
 * does not change it.
 */
export interface SummaryMail {
  sessionId: string;
  to: string[];
  subject: string;
  text: string;
  scheduleType: string;
  sentAt: number;
}

/**
 * Ends the request with this status and a JSON body. The `never` return type lets the compiler
 * treat what follows a guard as checked, which the handlers below rely on for their narrowed
 * types.
 */
function refused(status: number, message: string): never {
  throw new HttpError(status, { status: false, message });
}

/**
 * Meeting records are not checked for shape here, so a missing list counts as empty and entries
 * that are not strings are dropped.
 */
const invitees = (m: MeetingRecord): string[] =>
  Array.isArray(m.invities) ? m.invities.filter((i): i is string => typeof i === "string") : [];

/** The `isRecurring` query every summary request carries: "true" or "false". */
function requireRecurringFlag(req: GatewayRequest): void {
  // An absent flag gives null and is refused like "1" or any other spelling. The value is checked
  // for its form and not compared with the meeting.
  const flag = req.query.get("isRecurring");
  if (flag !== "true" && flag !== "false") refused(400, 'isRecurring must be "true" or "false"');
}

/**
 * Turns a missing meeting into a 404, so callers get a record and never undefined.
 */
function meetingOf(ctx: ServiceContext, sessionId: string): MeetingRecord {
  const meeting = meetingOfSession(ctx.store, sessionId);
  if (!meeting) return refused(404, "No meeting with this session");
  return meeting;
}

function organisersMeeting(ctx: ServiceContext, sessionId: string, caller: CallerIdentity): MeetingRecord {
  // The lookup comes first: an unknown session is answered 404, and 403 is kept for a meeting that
  // exists but belongs to someone else.
  const meeting = meetingOf(ctx, sessionId);
  if (meeting.scheduledBy !== userIdOf(ctx, caller)) refused(403, "Only the meeting's organiser may do that");
  return meeting;
}

/** Whether the summary was published to the caller: to all invitees (and they are one) or by address. */
function publishedTo(meeting: MeetingRecord, email: string): boolean {
  // An address listed here is enough by itself; it is not compared with the invitees again when
  // the summary is read.
  const listed = Array.isArray(meeting.isPublishToIndividualEmails)
    ? meeting.isPublishToIndividualEmails.filter((e): e is string => typeof e === "string")
    : [];
  if (listed.some((e) => sameAddress(e, email))) return true;
  // Invitees are looked up at reading time, so someone added to the list after the publication can
  // read too.
  return meeting.isPublishToAllInvities === true && invitees(meeting).some((i) => sameAddress(i, email));
}

/**
 * Accepts a list of strings or nothing at all; undefined becomes an empty list, while null or a
 * single string is refused. The form of the addresses is left to the caller.
 */
function stringList(value: unknown, key: string): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== "string"))
    refused(400, `${key} must be a list of e-mail addresses`);
  return value as string[];
}

const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const summariesService: ServiceModule = {
  name: "summaries",
  // The handlers share the four collections and the small helpers below through this closure.
  register(routes, ctx) {
    const summaries = ctx.store.collection<StoredSummary>(SUMMARIES_COLLECTION);
    const mails = ctx.store.collection<SummaryMail>(SUMMARY_MAILS_COLLECTION);
    const meetings = ctx.store.collection<MeetingRecord>(MEETINGS_COLLECTION);
    const transcripts = ctx.store.collection<TranscriptEntry>(TRANSCRIPTS_COLLECTION);

    const stored = (sessionId: string) => summaries.get(sessionId);
    // Merges the change into what is stored, because put is given the whole record: storing action
    // points must carry the summary along, or it would be lost. updatedAt comes last so that a
    // change cannot override it.
    const keep = (sessionId: string, change: Partial<StoredSummary>) =>
      summaries.put(sessionId, { ...(stored(sessionId) ?? { sessionId }), ...change, updatedAt: Date.now() });
    // No order is needed here, since the summary writer sorts the turns by their start time.
    const turnsOf = (sessionId: string) => transcripts.filter((e) => e.sessionId === sessionId);

    /** What the caller may read of a session's summary texts: all of it, the published part, or nothing. */
    const readable = (req: GatewayRequest & { caller: CallerIdentity }, flagRequired = true) => {
      // Even where the flag is optional, one that is sent must be well formed.
      if (flagRequired || req.query.has("isRecurring")) requireRecurringFlag(req);
      const sessionId = req.params.sessionId ?? "";
      const meeting = meetingOf(ctx, sessionId);
      const caller = req.caller;
      const userId = userIdOf(ctx, caller);
      // First gate: whoever has no right to the meeting's records gets a 403. The second, below,
      // is softer.
      if (!mayReadPastMeeting(ctx.store, meeting, { userId, email: caller.email }))
        refused(403, "You may not read this meeting's records");
      const mine = meeting.scheduledBy === userId;
      // Reads as (mine || published) ? stored : undefined. A permitted reader to whom nothing was
      // published gets the same undefined as when no summary exists, so the answer does not tell
      // the two apart.
      return mine || publishedTo(meeting, caller.email) ? stored(sessionId) : undefined;
    };

    routes.signed("schedule", "GET", "/getsummaryforinvitees/:sessionId", (req) => {
      // the details screen asks without the flag; the summary pages always send it
      const summary = readable(req, false)?.summary;
      // Compared with undefined so that a summary edited to an empty text is still reported with
      // status true.
      return { json: summary === undefined ? { status: false, data: "" } : { status: true, data: summary } };
    });

    // Reads stored points only; generating them is the organiser's "/actionpoints" request.
    routes.signed("schedule", "GET", "/getactionpoints/:sessionId", (req) => {
      const points = readable(req)?.actionPoints;
      return { json: points === undefined ? { status: false, data: "" } : { status: true, data: points } };
    });

    // A GET that writes: each call builds the summary anew from the transcript and replaces the
    // stored one, including any text the organiser had edited.
    routes.signed("schedule", "GET", "/getsummary/:sessionId", (req) => {
      requireRecurringFlag(req);
      const sessionId = req.params.sessionId ?? "";
      organisersMeeting(ctx, sessionId, req.caller);
      const summary = extractiveSummary(turnsOf(sessionId));
      // Returns before keep, so an earlier summary survives when there is nothing to write from.
      if (summary === "")
        return { json: { status: false, data: "", error: "The meeting has no transcript to summarise" } };
      keep(sessionId, { summary });
      return { json: { status: true, data: summary, error: null } };
    });

    // The counterpart for action points. Its answer has no status field, unlike the other routes
    // here, and the tests compare the whole body.
    routes.signed("schedule", "GET", "/actionpoints/:sessionId", (req) => {
      requireRecurringFlag(req);
      const sessionId = req.params.sessionId ?? "";
      organisersMeeting(ctx, sessionId, req.caller);
      const points = actionPoints(turnsOf(sessionId));
      // As with the summary, finding nothing leaves earlier points in place.
      if (points === "")
        return { json: { data: "", error: "No action points were found in the transcript" } };
      keep(sessionId, { actionPoints: points });
      return { json: { data: points, error: null } };
    });

    routes.signed("schedule", "PUT", "/editsummary", (req) => {
      const body = req.json<{ sessionId?: unknown; summary?: unknown }>();
      // The session id comes from the body here, not the path, so its type is checked before the
      // lookup uses it. The optional chaining covers a null body.
      if (typeof body?.sessionId !== "string" || typeof body.summary !== "string")
        refused(400, "sessionId and summary (texts) are required");
      organisersMeeting(ctx, body.sessionId, req.caller);
      // Replaces the summary text alone; stored action points stay, and an empty text is accepted.
      keep(body.sessionId, { summary: body.summary });
      return { json: { status: true, message: "Summary updated", data: body.summary } };
    });

    routes.signed("schedule", "POST", "/publishtranscription/:sessionId", (req) => {
      const sessionId = req.params.sessionId ?? "";
      // Ownership is settled before the body is looked at, so anyone but the organiser gets 403
      // whatever they send.
      const meeting = organisersMeeting(ctx, sessionId, req.caller);
      const body = req.json<Record<string, unknown>>();
      // typeof null is "object", hence the separate test for null.
      if (typeof body !== "object" || body === null) return refused(400, "The body is a JSON object");
      if (typeof body.domain !== "string" || body.domain === "") refused(400, "domain is required");
      if (typeof body.isPublishToAllInvities !== "boolean")
        refused(400, "isPublishToAllInvities must be true or false");
      if (body.scheduleType !== meeting.scheduleType) refused(400, "scheduleType does not match the meeting");
      const emails = stringList(body.individualEmails, "individualEmails");
      // Invitees are the only possible readers; one unknown address refuses the whole request and
      // nothing is written.
      const strangers = emails.filter((e) => !invitees(meeting).some((i) => sameAddress(i, e)));
      if (strangers.length > 0)
        refused(400, `Only the meeting's invitees can be given the summary: ${strangers.join(", ")}`);
      // An empty list is fine together with the flag for all invitees, but not without it.
      if (!emails.length && !body.isPublishToAllInvities) refused(400, "No one to publish the summary to");
      // Checked last, so a faulty body is reported as 400 even when there is no summary yet.
      if (stored(sessionId)?.summary === undefined) refused(409, "There is no summary to publish yet");
      // publishing adds readers; nothing takes a published summary back
      for (const m of meetings.filter((r) => r.sessionId === sessionId)) {
        // Read from each record separately, since several records may share the session and need
        // not have the same readers.
        const before = Array.isArray(m.isPublishToIndividualEmails)
          ? m.isPublishToIndividualEmails.filter((e): e is string => typeof e === "string")
          : [];
        const added = emails.filter((e) => !before.some((b) => sameAddress(b, e)));
        // The flag is joined with "or", so once true it stays true. Publishing to one invitee and
        // then to everyone with an empty list leaves the flag true and that one address still
        // listed. The spread keeps the rest of the record.
        meetings.put(String(m._id), {
          ...m,
          isPublishToAllInvities: m.isPublishToAllInvities === true || body.isPublishToAllInvities,
          isPublishToIndividualEmails: [...before, ...added],
        });
      }
      return { json: { status: true, message: "Summary published" } };
    });

    routes.signed("schedule", "POST", "/sendTranscriptionViaMail/:sessionId", (req) => {
      const sessionId = req.params.sessionId ?? "";
      const meeting = organisersMeeting(ctx, sessionId, req.caller);
      const body = req.json<Record<string, unknown>>();
      if (typeof body !== "object" || body === null) return refused(400, "The body is a JSON object");
      if (typeof body.allInvities !== "boolean") refused(400, "allInvities must be true or false");
      // The typeof test matters when the meeting has no scheduleType: two undefined values would
      // otherwise match, and the mail record needs a string.
      if (typeof body.scheduleType !== "string" || body.scheduleType !== meeting.scheduleType)
        refused(400, "scheduleType does not match the meeting");
      const typed = stringList(body.individualEmails, "individualEmails");
      const bad = typed.filter((e) => !ADDRESS.test(e));
      if (bad.length > 0) refused(400, `Not e-mail addresses: ${bad.join(", ")}`);
      // Keeps the first occurrence of each address, invitees before typed ones. With invitees A
      // and B and typed C and A, the last A is found at index 0 instead of 3 and dropped, leaving
      // three.
      const to = [...(body.allInvities ? invitees(meeting) : []), ...typed].filter(
        (e, i, all) => all.findIndex((o) => sameAddress(o, e)) === i,
      );
      // Can also happen with allInvities true, when the meeting has no invitees and none were
      // typed.
      if (to.length === 0) refused(400, "No one to send the summary to");
      const summary = stored(sessionId)?.summary;
      // An undefined check again, so an empty stored summary can be sent.
      if (summary === undefined) refused(409, "There is no summary to send yet");
      const name = typeof meeting.meetingName === "string" ? meeting.meetingName : "your meeting";
      const sentAt = Date.now();
      // The number of mails so far is part of the key, so two mails of one session in the same
      // millisecond do not overwrite each other.
      mails.put(`${sessionId}-${sentAt}-${mails.values().length}`, {
        sessionId,
        to,
        subject: `Summary of ${name}`,
        text: summary,
        scheduleType: body.scheduleType,
        sentAt,
      });
      ctx.log(`summary of ${sessionId} mailed to ${to.join(", ")}`);
      return { json: { status: true, message: "Summary sent", data: { sent: to.length } } };
    });

    // The deployment's translation endpoint: {q, source ("auto" or a code), target} → the text.
    routes.route({
      method: "POST",
      path: "/translate",
      signed: false,
      handler: (req) => {
        const body = req.json<{ q?: unknown; source?: unknown; target?: unknown }>();
        const target = body?.target;
        // After this guard the body is known to be an object with a text, which is why the lines
        // below use it without "?.".
        if (typeof body?.q !== "string") refused(400, "q (the text) is required");
        // The match is exact, so "FR" is refused. Checking here gives a 400 instead of the plain
        // Error that translateText throws for an unknown language.
        if (typeof target !== "string" || !(TRANSLATION_TARGETS as readonly string[]).includes(target))
          refused(400, `target must be one of ${TRANSLATION_TARGETS.join(", ")}`);
        // Used for the answer's detectedSourceLanguage alone; translateText is not given it. A
        // missing source is detected just like "auto".
        const source =
          typeof body.source === "string" && body.source !== "auto" ? body.source : detectLanguage(body.q);
        return {
          json: { data: { translations: [{ translatedText: translateText(body.q, target), detectedSourceLanguage: source }] } }, // prettier-ignore
        };
      },
    });

    // Test hook: the summary mails sent, oldest first; ?sessionId= filters.
    routes.route({
      method: "GET",
      path: "/_test/summary_mails",
      signed: false,
      handler: (req) => {
        // A missing or empty parameter returns the mails of all sessions.
        const sessionId = req.query.get("sessionId");
        return {
          json: mails
            .values()
            .filter((m) => !sessionId || m.sessionId === sessionId)
            .sort((a, b) => a.sentAt - b.sentAt),
        };
      },
    });

    // Has to name the same path as the route registered above, so change the two together.
    return { translateUrl: `${ctx.config.apiHost}/translate` };
  },
};
