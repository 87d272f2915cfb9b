// The schedule service's meeting list and its public roads into a meeting: the signed day list
// (GET /schedule/getmeetingsbetween/<start>/<end>/<e-mail>), the public look-up of a meeting by the
// id users type (GET /schedule/publicgetmeeting?id=) and the public password check
// (POST /schedule/publicpostmeeting). Meeting records live in the app shell's "meetings"
// collection, so a meeting listed here is the one a meeting link opens.
//
// The meeting password never leaves the service: replies mark a set password as "********", the
// look-up of a protected meeting carries no record at all (its session id would open the room), and
// the record comes with an accepted password only.
import { randomBytes } from "node:crypto";
import type { CallerIdentity } from "../identity/identities";
import type { GatewayReply, Routes, ServiceContext, ServiceModule } from "../plugin";
import type { Collection } from "../store";
import { userRecordForSub } from "./users";
import { sameAddress } from "../identity/verified_identity";

export type MeetingRecord = Record<string, unknown>;

/** Meeting records as the schedule service keeps them, keyed by `_id`. */
export const MEETINGS_COLLECTION = "meetings";

/** What a set password reads as in every reply. */
export const MASKED_PASSWORD = "********";

/** The `data` of a look-up or check whose meeting is over. */
const SESSION_EXPIRED = "Session Expired";
const NO_SUCH_MEETING = "No meeting with this id";
const WRONG_PASSWORD = "Incorrect password";

/** The password of the demo account's protected seed meeting (README). */
export const DEMO_MEETING_PASSWORD = "Demo#2468";

const MINUTE = 60_000;

export function int(v: unknown): number | undefined {
  return typeof v === "number" && Number.isInteger(v) ? v : undefined;
}

export function hasPassword(m: MeetingRecord): boolean {
  const p = m.meetingPassword;
  return typeof p === "string" && p !== "";
}

/** The record as replies carry it: a set password masked, everything else unchanged. */
function publicRecord(m: MeetingRecord): MeetingRecord {
  return hasPassword(m) ? { ...m, meetingPassword: MASKED_PASSWORD } : { ...m };
}

/** End of a meeting: its end time, else its start plus its duration. */
function meetingEnd(m: MeetingRecord): number | undefined {
  const end = int(m.endTimeUTC);
  if (end !== undefined) return end;
  const start = int(m.startTimeUTC);
  const duration = int(m.duration);
  return start !== undefined && duration !== undefined ? start + duration * MINUTE : undefined;
}

/**
 * The record of a whole series (made by "/create" beside its occurrences, which carry its id as
 * `scheduleId`): read by its id, never listed or looked up as a meeting of a day.
 */
export function isSeriesRecord(m: MeetingRecord): boolean {
  return m.recurringSeries === true;
}

/** Whether the caller organises the meeting or is invited to it. */
export function belongsTo(m: MeetingRecord, userId: string, email: string): boolean {
  if (m.scheduledBy === userId) return true;
  const invitees = Array.isArray(m.invities) ? (m.invities as unknown[]) : [];
  return invitees.some((i) => sameAddress(i, email));
}

/** The caller's meetings whose start lies in [start, end], earliest first. */
export function meetingsBetween(
  all: MeetingRecord[],
  start: number,
  end: number,
  userId: string,
  email: string,
): MeetingRecord[] {
  return all
    .filter((m) => {
      const s = int(m.startTimeUTC);
      return s !== undefined && s >= start && s <= end && !isSeriesRecord(m) && belongsTo(m, userId, email);
    })
    .sort((a, b) => (int(a.startTimeUTC) ?? 0) - (int(b.startTimeUTC) ?? 0));
}

export type Lookup = { kind: "found"; meeting: MeetingRecord } | { kind: "ended" } | { kind: "unknown" };

/**
 * The occurrence a typed meeting id opens: of the records with that id (a series shares it), the
 * earliest that has not ended; "ended" when every one has.
 */
export function lookUp(all: MeetingRecord[], meetingId: string, now: number): Lookup {
  const matching = all.filter(
    (m) => meetingId !== "" && m.uniqueMeetingID === meetingId && !isSeriesRecord(m),
  );
  if (matching.length === 0) return { kind: "unknown" };
  const open = matching
    .filter((m) => (meetingEnd(m) ?? Number.POSITIVE_INFINITY) >= now)
    .sort((a, b) => (int(a.startTimeUTC) ?? 0) - (int(b.startTimeUTC) ?? 0));
  const first = open[0];
  return first ? { kind: "found", meeting: first } : { kind: "ended" };
}

/** The look-up reply: flags always, the record only for a meeting without a password. */
export function lookupReply(result: Lookup): MeetingRecord {
  if (result.kind === "unknown") return { status: false, data: NO_SUCH_MEETING };
  if (result.kind === "ended") return { status: false, data: SESSION_EXPIRED };
  const m = result.meeting;
  const isMeetingProtected = hasPassword(m);
  const data = { isMeetingProtected, isRecurring: m.isRecurring === true };
  return isMeetingProtected
    ? { status: true, data }
    : { status: true, data, meetingDetails: publicRecord(m) };
}

/** The password-check reply; a meeting without a password takes any text. */
export function passwordCheckReply(result: Lookup, typed: unknown): MeetingRecord {
  if (result.kind === "unknown") return { status: false, data: NO_SUCH_MEETING };
  if (result.kind === "ended") return { status: false, data: SESSION_EXPIRED };
  const m = result.meeting;
  const accepted = !hasPassword(m) || (typeof typed === "string" && typed === m.meetingPassword);
  return accepted ? { status: true, data: publicRecord(m) } : { status: false, data: WRONG_PASSWORD };
}

/** A meeting id of ten digits that no record uses yet. */
export function newMeetingId(taken: (id: string) => boolean): string {
  for (;;) {
    const digits = [...randomBytes(10)].map((b) => String(b % 10)).join("");
    const id = `${1 + (Number(digits[0]) % 9)}${digits.slice(1)}`;
    if (!taken(id)) return id;
  }
}

export interface DemoOwner {
  userId: string;
  email: string;
  name: string;
}

/**
 * The demo account's meetings of one day window [dayStart, dayEnd], placed around `now`: one that
 * runs now, one with a password later on, and one that ended earlier. A meeting that does not fit
 * into what is left of the day is left out.
 */
export function demoMeetings(
  owner: DemoOwner,
  window: { dayStart: number; dayEnd: number },
  now: number,
  newId: () => string,
  timezone: string,
): MeetingRecord[] {
  const { dayStart, dayEnd } = window;
  const plan: { tag: string; name: string; start: number; duration: number; password?: string }[] = [];
  plan.push({ tag: "a", name: "Team stand-up", start: Math.max(dayStart, now - 10 * MINUTE), duration: 45 });
  const later = now + 90 * MINUTE;
  if (later <= dayEnd)
    plan.push({
      tag: "b",
      name: "Design review",
      start: later,
      duration: 30,
      password: DEMO_MEETING_PASSWORD,
    });
  const earlier = now - 3 * 60 * MINUTE;
  if (earlier >= dayStart) plan.push({ tag: "c", name: "Morning planning", start: earlier, duration: 60 });

  return plan.map((p) => {
    const start = p.start - (p.start % 1000);
    const minutesOfDay = Math.round((start - dayStart) / MINUTE);
    return {
      _id: `demo-${dayStart}-${p.tag}`,
      sessionId: `demo${randomBytes(6).toString("hex")}`,
      createdAt: now,
      startTimeUTC: start,
      startTimeMinutes: minutesOfDay,
      duration: p.duration,
      endTimeUTC: start + p.duration * MINUTE,
      endTimeMinutes: minutesOfDay + p.duration,
      extra: { name: owner.name, email: owner.email, picture: "" },
      invitesList: [],
      isRecurring: false,
      meetingName: p.name,
      meetingDescription: "A meeting of the demo account.",
      meetingPassword: p.password ?? "",
      invities: [],
      participantLimit: 100,
      scheduleType: "schedule",
      scheduledBy: owner.userId,
      updatedDate: now,
      timezone,
      plannerTimezones: [],
      uniqueMeetingID: newId(),
      broadcast: false,
      recording: false,
      attachmentURL: [],
      anonymousAccess: true,
      onlyInvities: false,
      authMandatory: false,
      transcription: false,
      __v: 0,
      log: [],
    };
  });
}

/** A time in milliseconds written as decimal digits, or undefined. */
export function millisecondsIn(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const ms = Number(text);
  return Number.isSafeInteger(ms) ? ms : undefined;
}

const refusal = (status: number, message: string) => ({
  refusal: { status, json: { status: false, message } },
});

/**
 * The window [start, end] of a list of one's own meetings, from the request's texts, or the
 * refusal: times that are not milliseconds, or an address that is not the signer's.
 */
export function ownMeetingsWindow(
  startText: string | undefined,
  endText: string | undefined,
  email: string | undefined,
  caller: CallerIdentity,
): { start: number; end: number } | { refusal: GatewayReply } {
  const start = millisecondsIn(startText);
  const end = millisecondsIn(endText);
  if (start === undefined || end === undefined || end < start)
    return refusal(400, "start and end must be times in milliseconds");
  // the list of one's own meetings only: the address asked for must be the signer's
  if (!sameAddress(email, caller.email)) return refusal(403, "You can only list your own meetings");
  return { start, end };
}

/** The user id the service knows the caller by: their user record's, else the pool subject. */
export function userIdOf(ctx: ServiceContext, caller: CallerIdentity): string {
  return userRecordForSub(ctx, caller.sub)?.userId ?? caller.sub;
}

function registerSchedule(routes: Routes, ctx: ServiceContext): void {
  const meetings: Collection<MeetingRecord> = ctx.store.collection<MeetingRecord>(MEETINGS_COLLECTION);
  const seeded = ctx.store.collection<{ at: number }>("schedule_demo_seeds");
  const demoAddress = ctx.demoEmail;
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
  const idTaken = (id: string) => meetings.find((m) => m.uniqueMeetingID === id) !== undefined;

  // The demo account's first look at the current day (in the device's zone, which only the window
  // tells) seeds that day's meetings, once per day.
  const seedDemoDay = async (caller: CallerIdentity, userId: string, start: number, end: number) => {
    const now = Date.now();
    if (!demoAddress || !sameAddress(caller.email, demoAddress) || now < start || now > end) return;
    const key = `${userId}:${start}`;
    if (seeded.has(key)) return;
    if (!(await ctx.userPool.userByEmail(demoAddress))) return;
    const record = userRecordForSub(ctx, caller.sub);
    const name = record ? `${record.firstName} ${record.lastName}`.trim() : "Demo User";
    for (const m of demoMeetings(
      { userId, email: caller.email, name },
      { dayStart: start, dayEnd: end },
      now,
      () => newMeetingId(idTaken),
      zone,
    ))
      meetings.put(String(m._id), m);
    seeded.put(key, { at: now });
    ctx.log(`schedule: seeded the demo account's meetings of the day from ${new Date(start).toISOString()}`);
  };

  routes.signed("schedule", "GET", "/getmeetingsbetween/:start/:end/:email", async (req) => {
    const window = ownMeetingsWindow(req.params.start, req.params.end, req.params.email, req.caller);
    if ("refusal" in window) return window.refusal;
    const { start, end } = window;
    const userId = userIdOf(ctx, req.caller);
    await seedDemoDay(req.caller, userId, start, end);
    const list = meetingsBetween(meetings.values(), start, end, userId, req.caller.email);
    return { json: list.map(publicRecord) };
  });

  routes.unsigned("schedule", "GET", "/publicgetmeeting", (req) => {
    const id = (req.query.get("id") ?? "").trim();
    return { json: lookupReply(lookUp(meetings.values(), id, Date.now())) };
  });

  // The body comes without a JSON content type (the client sends plain text); it is read as JSON.
  routes.unsigned("schedule", "POST", "/publicpostmeeting", (req) => {
    const body = req.json<unknown>();
    if (typeof body !== "object" || body === null || Array.isArray(body))
      return { status: 400, json: { status: false, data: "The body must be a JSON object" } };
    const { meetingId, meetingPassword } = body as Record<string, unknown>;
    const id = typeof meetingId === "string" ? meetingId.trim() : "";
    return { json: passwordCheckReply(lookUp(meetings.values(), id, Date.now()), meetingPassword) };
  });
}

export const scheduleService: ServiceModule = {
  name: "schedule",
  register(routes, ctx) {
    registerSchedule(routes, ctx);
  },
};
