// What the schedule form asks of the schedule service: creating a meeting or a series
// (POST /schedule/create), editing a meeting, one occurrence or a whole series
// (POST /schedule/editSchedule), and the invitation mails after saving (POST /multipleinvites,
// PUT /updatemultipleinvites) and from the room's invite screen (PUT /sendinvites). All signed,
// and only the meeting's organiser may change it or have mails sent about it.
//
// A series is one record (`recurringSeries: true`, the id the client gets back) plus one record
// per occurrence carrying the series' id as `scheduleId`; occurrences fall on the wall-clock days
// of the meeting's zone. Mails never leave the machine: each one is kept in the collection
// `schedule_mails`, read through the test hook GET /_test/schedule/mails; GET
// /_test/schedule/series/<id> shows a series as stored.
import { randomBytes } from "node:crypto";
import { DateTime } from "luxon";
import type { GatewayReply, GatewayRequest, Routes, ServiceContext, ServiceModule } from "../plugin";
import type { Collection } from "../store";
import { MEETINGS_COLLECTION, newMeetingId, userIdOf, type MeetingRecord } from "./schedule";

export const MAILS_COLLECTION = "schedule_mails";
/** More occurrences than a series may have (the form caps a series at about 60). */
export const MAX_OCCURRENCES = 400;
/** An `until` below this is a count of repeats after the first meeting, else an instant. */
const UNTIL_INSTANT_FROM = 99;
const MINUTE = 60_000;

type Json = Record<string, unknown>;
type SignedRequest = GatewayRequest & { caller: NonNullable<GatewayRequest["caller"]> };

export interface SentMail {
  /** Arrival order. */
  seq: number;
  sentAt: number;
  to: string;
  kind: "invitation" | "update" | "cancellation";
  /** The operation that asked for it. */
  via: "/multipleinvites" | "/updatemultipleinvites" | "/sendinvites";
  scheduleId: string;
  subject: string;
  meetingName: string;
  startsTime: number | null;
  endsTime: number | null;
  timezone: string | null;
  link: string;
  /** The meeting's password, for a protected meeting. */
  password: string | null;
  host: string;
}

export interface Recurrence {
  frequence: "daily" | "weekly" | "monthly";
  interval: number;
  until: number;
  weekFrequency: number[];
  monthFrequency: number;
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const refuse = (status: number, message: string): never => {
  throw new Refusal(status, message);
};

const isRecord = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
const int = (v: unknown): number | undefined =>
  typeof v === "number" && Number.isSafeInteger(v) ? v : undefined;

function newRecordId(): string {
  return randomBytes(12).toString("hex");
}

function newSessionId(): string {
  return `room${randomBytes(8).toString("hex")}`;
}

/** The recurrence block of a body, checked; refuses what no series can be made of. */
export function readRecurrence(v: unknown): Recurrence {
  if (!isRecord(v)) return refuse(400, "a recurring meeting needs its recurring block");
  const frequence = v.frequence;
  if (frequence !== "daily" && frequence !== "weekly" && frequence !== "monthly")
    return refuse(400, "recurring.frequence must be daily, weekly or monthly");
  const interval = int(v.interval);
  if (interval === undefined || interval < 1)
    return refuse(400, "recurring.interval must be a whole number from 1");
  const until = int(v.until);
  if (until === undefined || until < 0) return refuse(400, "recurring.until must be a time in milliseconds");
  const days = Array.isArray(v.weekFrequency) ? (v.weekFrequency as unknown[]) : [];
  const weekFrequency = days.map((d) => int(d) ?? -1);
  if (weekFrequency.some((d) => d < 0 || d > 6))
    return refuse(400, "recurring.weekFrequency holds weekdays 0 to 6");
  if (frequence === "weekly" && weekFrequency.length === 0)
    return refuse(400, "a weekly series needs at least one weekday");
  const monthFrequency = v.monthFrequency === undefined ? 1 : int(v.monthFrequency);
  if (monthFrequency === undefined || monthFrequency < 1 || monthFrequency > 31)
    return refuse(400, "recurring.monthFrequency must be a day from 1 to 31");
  return { frequence, interval, until, weekFrequency: [...new Set(weekFrequency)], monthFrequency };
}

/**
 * The starts of a series' meetings: from the first start, on the rule's days in the meeting's zone
 * at the first start's wall-clock time, up to `until` (the end of the last meeting) or, for a
 * count, that many repeats after the first. A monthly day the month lacks falls on its last day.
 */
export function occurrenceStarts(first: DateTime, rule: Recurrence): DateTime[] {
  const byCount = rule.until < UNTIL_INSTANT_FROM;
  const wanted = byCount ? rule.until + 1 : MAX_OCCURRENCES + 1;
  const last = byCount ? Number.POSITIVE_INFINITY : rule.until;
  const starts: DateTime[] = [];
  const take = (t: DateTime) => {
    if (t >= first && t.toMillis() <= last && starts.length < wanted) starts.push(t);
  };
  const wallClock = { hour: first.hour, minute: first.minute, second: 0, millisecond: 0 };
  for (let step = 0; starts.length < wanted && step < 100 * MAX_OCCURRENCES; step++) {
    let periodStart: DateTime;
    if (rule.frequence === "daily") {
      periodStart = first.plus({ days: step * rule.interval });
      take(periodStart);
    } else if (rule.frequence === "weekly") {
      // weeks begin on Sunday, counted from the first start's week
      periodStart = first.minus({ days: first.weekday % 7 }).plus({ weeks: step * rule.interval });
      for (const day of [...rule.weekFrequency].sort((a, b) => a - b))
        take(periodStart.plus({ days: day }).set(wallClock));
    } else {
      periodStart = first.startOf("month").plus({ months: step * rule.interval });
      const day = Math.min(rule.monthFrequency, periodStart.daysInMonth ?? 28);
      take(periodStart.set({ day, ...wallClock }));
    }
    if (periodStart.startOf("day").toMillis() > last) break;
  }
  if (starts.length > MAX_OCCURRENCES) refuse(400, `a series may have at most ${MAX_OCCURRENCES} meetings`);
  return starts;
}

/** What a body may set on a meeting record, each key only with a value of its type. */
const BOOLEAN_KEYS = [
  "anonymousAccess",
  "anyTimeJoin",
  "authMandatory",
  "multidisplay",
  "breakout",
  "enableBreakout",
  "guestToControl",
  "joinBeforeHost",
  "muteUponEntry",
  "onlyAudio",
  "onlyInvities",
  "trainingMode",
  "usequelbo",
  "broadcast",
  "recording",
  "transcription",
] as const;
const TEXT_KEYS = ["meetingName", "meetingDescription", "meetingPassword", "timezone"] as const;

function meetingFields(body: Json): Json {
  const out: Json = {};
  for (const k of BOOLEAN_KEYS) if (typeof body[k] === "boolean") out[k] = body[k];
  for (const k of TEXT_KEYS) if (typeof body[k] === "string") out[k] = body[k];
  if (isRecord(body.extra)) out.extra = { ...body.extra };
  if (isRecord(body.timezoneObj)) out.timezoneObj = { ...body.timezoneObj };
  if (Array.isArray(body.attachmentURL))
    out.attachmentURL = (body.attachmentURL as unknown[]).filter(isRecord);
  if (Array.isArray(body.invities))
    out.invities = [
      ...new Set((body.invities as unknown[]).filter((i): i is string => typeof i === "string")),
    ];
  return out;
}

interface Timing {
  start: number;
  duration: number;
  zone: string;
}

function readTiming(body: Json, fallback?: MeetingRecord): Timing {
  const start = int(body.startTimeUTC) ?? int(fallback?.startTimeUTC);
  const duration = int(body.duration) ?? int(fallback?.duration);
  if (start === undefined) return refuse(400, "startTimeUTC must be a time in milliseconds");
  if (duration === undefined || duration < 1)
    return refuse(400, "duration must be a whole number of minutes");
  const zone =
    typeof body.timezone === "string"
      ? body.timezone
      : typeof fallback?.timezone === "string"
        ? fallback.timezone
        : "UTC";
  if (!DateTime.fromMillis(start, { zone }).isValid) return refuse(400, `unknown time zone "${zone}"`);
  return { start, duration, zone };
}

function registerScheduleForms(routes: Routes, ctx: ServiceContext): void {
  const meetings: Collection<MeetingRecord> = ctx.store.collection<MeetingRecord>(MEETINGS_COLLECTION);
  const mails: Collection<SentMail> = ctx.store.collection<SentMail>(MAILS_COLLECTION);
  const idTaken = (id: string) => meetings.find((m) => m.uniqueMeetingID === id) !== undefined;
  const webAppUrl = ctx.config.webAppUrl;

  const answer =
    (handler: (req: SignedRequest) => GatewayReply | Promise<GatewayReply>) =>
    async (req: SignedRequest): Promise<GatewayReply> => {
      try {
        return await handler(req);
      } catch (err) {
        if (err instanceof Refusal)
          return { status: err.status, json: { status: false, message: err.message } };
        throw err;
      }
    };

  const bodyOf = (req: SignedRequest): Json => {
    const body = req.json<unknown>();
    return isRecord(body) ? body : refuse(400, "the body must be a JSON object");
  };

  /** The caller's own meeting by record id; 404 or 403 otherwise. */
  const ownMeeting = (req: SignedRequest, id: unknown): MeetingRecord => {
    const m = typeof id === "string" && id !== "" ? meetings.get(id) : undefined;
    if (!m) return refuse(404, "No meeting with this id");
    if (m.scheduledBy !== userIdOf(ctx, req.caller))
      return refuse(403, "Only the meeting's organiser may do that");
    return m;
  };

  const occurrencesOf = (seriesId: string) => meetings.filter((m) => m.scheduleId === seriesId);

  /** Puts the series' meetings that have not ended from its rule; ended ones stay as they were. */
  const layOutOccurrences = (series: MeetingRecord, rule: Recurrence, timing: Timing, now: number) => {
    const seriesId = String(series._id);
    for (const o of occurrencesOf(seriesId))
      if ((int(o.endTimeUTC) ?? 0) >= now) meetings.delete(String(o._id));
    const kept = new Set(occurrencesOf(seriesId).map((o) => int(o.startTimeUTC)));
    // days whose meeting was deleted on its own stay without one, whatever the new time of day
    const dayOf = (ms: number) => DateTime.fromMillis(ms, { zone: timing.zone }).toISODate();
    const excluded = Array.isArray(series.excludedDates) ? (series.excludedDates as unknown[]) : [];
    const deletedDays = new Set(
      excluded
        .map((d) => int(d))
        .filter((d) => d !== undefined)
        .map(dayOf),
    );
    const starts = occurrenceStarts(DateTime.fromMillis(timing.start, { zone: timing.zone }), rule);
    const made: MeetingRecord[] = [];
    for (const t of starts) {
      const start = t.toMillis();
      const end = start + timing.duration * MINUTE;
      if (end < now || kept.has(start) || deletedDays.has(dayOf(start))) continue;
      const { recurringSeries: _series, _id: _sid, sessionId: _room, ...shared } = series;
      const occurrence: MeetingRecord = {
        ...shared,
        _id: newRecordId(),
        sessionId: newSessionId(),
        scheduleId: seriesId,
        startTimeUTC: start,
        endTimeUTC: end,
        duration: timing.duration,
      };
      meetings.put(String(occurrence._id), occurrence);
      made.push(occurrence);
    }
    if (made.length === 0 && occurrencesOf(seriesId).length === 0)
      refuse(400, "the series has no meeting between its start and its end");
    // the series' room is its first meeting's, so a join from the series opens a real room
    const first = [...occurrencesOf(seriesId)].sort(
      (a, b) => (int(a.startTimeUTC) ?? 0) - (int(b.startTimeUTC) ?? 0),
    )[0];
    meetings.put(seriesId, { ...series, sessionId: first?.sessionId ?? series.sessionId });
  };

  routes.signed(
    "schedule",
    "POST",
    "/create",
    answer((req) => {
      const body = bodyOf(req);
      const userId = userIdOf(ctx, req.caller);
      if (body.scheduledBy !== userId) refuse(403, "scheduledBy must be the caller's own user id");
      const fields = meetingFields(body);
      if (typeof fields.meetingName !== "string" || fields.meetingName.trim() === "")
        refuse(400, "meetingName must be a text");
      const timing = readTiming(body);
      const now = Date.now();
      const recurring = body.isRecurring === true;
      const rule = recurring ? readRecurrence(body.recurring) : undefined;
      const scheduleType =
        typeof body.scheduleType === "string" && body.scheduleType !== "" ? body.scheduleType : "schedule";
      const record: MeetingRecord = {
        _id: newRecordId(),
        sessionId: newSessionId(),
        createdAt: now,
        ...fields,
        startTimeUTC: timing.start,
        duration: timing.duration,
        endTimeUTC: recurring
          ? (int(body.endTimeUTC) ?? timing.start)
          : timing.start + timing.duration * MINUTE,
        timezone: timing.zone,
        meetingPassword: typeof fields.meetingPassword === "string" ? fields.meetingPassword : "",
        invitesList: [],
        participantLimit: 100,
        plannerTimezones: [],
        scheduleType: recurring ? "recurring" : scheduleType,
        scheduledBy: userId,
        isRecurring: recurring,
        uniqueMeetingID: newMeetingId(idTaken),
        updatedDate: now,
        __v: 0,
        log: [],
      };
      if (rule) {
        record.recurring = { ...rule, recStartDate: timing.start };
        record.recurringSeries = true;
        meetings.put(String(record._id), record);
        layOutOccurrences(record, rule, timing, now);
      } else {
        meetings.put(String(record._id), record);
      }
      const created = meetings.get(String(record._id)) ?? record;
      ctx.log(
        `schedule: ${req.caller.email} created "${String(created.meetingName)}" (${String(created._id)})`,
      );
      return { json: { status: true, message: "Meeting created successfully", insertedData: created } };
    }),
  );

  routes.signed(
    "schedule",
    "POST",
    "/editSchedule",
    answer((req) => {
      const body = bodyOf(req);
      const target = ownMeeting(req, req.query.get("id"));
      const now = Date.now();
      const fields = meetingFields(body);
      const timing = readTiming(body, target);
      const times = { startTimeUTC: timing.start, duration: timing.duration, timezone: timing.zone };
      const id = String(target._id);
      const occurrence = typeof target.scheduleId === "string" && target.scheduleId !== "";
      if (occurrence || req.query.get("type") === "singleoccurence") {
        // one meeting of a series: its own times and details; the series and its rule stay
        meetings.put(id, {
          ...target,
          ...fields,
          ...times,
          endTimeUTC: timing.start + timing.duration * MINUTE,
        });
      } else if (body.isRecurring === true) {
        const rule = readRecurrence(body.recurring);
        const series: MeetingRecord = {
          ...target,
          ...fields,
          ...times,
          endTimeUTC: int(body.endTimeUTC) ?? timing.start,
          isRecurring: true,
          scheduleType: "recurring",
          recurring: { ...rule, recStartDate: timing.start },
          recurringSeries: true,
        };
        meetings.put(id, series);
        layOutOccurrences(series, rule, timing, now);
      } else {
        // a one-off meeting, or a series made a one-off: its meetings to come go
        for (const o of occurrencesOf(id))
          if ((int(o.endTimeUTC) ?? 0) >= now) meetings.delete(String(o._id));
        const { recurring: _rule, recurringSeries: _series, ...rest } = target;
        meetings.put(id, {
          ...rest,
          ...fields,
          ...times,
          endTimeUTC: timing.start + timing.duration * MINUTE,
          isRecurring: false,
          scheduleType: target.scheduleType === "recurring" ? "schedule" : target.scheduleType,
        });
      }
      meetings.update(id, (m) => ({ ...m, updatedDate: now, __v: (int(m.__v) ?? 0) + 1 }));
      ctx.log(`schedule: ${req.caller.email} edited ${id}`);
      return { json: { status: true, message: "Meeting updated successfully", data: meetings.get(id) } };
    }),
  );

  /** One mail per address, its content taken from the stored meeting, never from the request. */
  const sendMails = (
    meeting: MeetingRecord,
    addresses: readonly string[],
    kind: SentMail["kind"],
    via: SentMail["via"],
    host: string,
  ): SentMail[] => {
    const name = typeof meeting.meetingName === "string" ? meeting.meetingName : "";
    const recurring = meeting.isRecurring === true;
    const flag = Buffer.from(recurring ? "true" : "false").toString("base64");
    const subject =
      kind === "cancellation"
        ? `Removed from: ${name}`
        : kind === "update"
          ? `Updated: ${name}`
          : `Invitation: ${name}`;
    const sent: SentMail[] = [];
    for (const to of addresses) {
      const mail: SentMail = {
        seq: mails.size + 1,
        sentAt: Date.now(),
        to,
        kind,
        via,
        scheduleId: String(meeting._id),
        subject,
        meetingName: name,
        startsTime: int(meeting.startTimeUTC) ?? null,
        endsTime: int(meeting.endTimeUTC) ?? null,
        timezone: typeof meeting.timezone === "string" ? meeting.timezone : null,
        link: `${webAppUrl}/kovent/${String(meeting._id)}/${flag}`,
        password:
          kind !== "cancellation" &&
          typeof meeting.meetingPassword === "string" &&
          meeting.meetingPassword !== ""
            ? meeting.meetingPassword
            : null,
        host,
      };
      mails.put(String(mail.seq), mail);
      sent.push(mail);
    }
    return sent;
  };

  const addressList = (v: unknown): string[] =>
    Array.isArray(v)
      ? [...new Set((v as unknown[]).filter((a): a is string => typeof a === "string" && a.includes("@")))]
      : [];

  /** The meeting's people: its invitees and its organiser, lower-cased. */
  const peopleOf = (m: MeetingRecord): Set<string> => {
    const invitees = addressList(m.invities).map((a) => a.toLowerCase());
    const organiser =
      isRecord(m.extra) && typeof m.extra.email === "string" ? [m.extra.email.toLowerCase()] : [];
    return new Set([...invitees, ...organiser]);
  };

  const hostName = (m: MeetingRecord, body: Json) =>
    isRecord(m.extra) && typeof m.extra.name === "string"
      ? m.extra.name
      : typeof body.host === "string"
        ? body.host
        : "";

  type MailPlan = { meeting: MeetingRecord; mails: { kind: SentMail["kind"]; to: string[] }[] };
  /** A mail operation on the caller's own meeting: the plan says who gets which mail. */
  const mailRoute = (
    method: "POST" | "PUT",
    via: SentMail["via"],
    message: string,
    plan: (req: SignedRequest, body: Json, meeting: MeetingRecord) => MailPlan,
  ) =>
    routes.signed(
      "schedule",
      method,
      via,
      answer((req) => {
        const body = bodyOf(req);
        const { meeting, mails } = plan(req, body, ownMeeting(req, body.scheduleId));
        const host = hostName(meeting, body);
        const sent = mails.flatMap((m) => sendMails(meeting, m.to, m.kind, via, host));
        return { json: { status: true, message, data: { sent: sent.length } } };
      }),
    );
  /** The addresses of a list that the meeting invites, and those it does not. */
  const split = (meeting: MeetingRecord, list: unknown) => {
    const people = peopleOf(meeting);
    const all = addressList(list);
    return {
      invited: all.filter((a) => people.has(a.toLowerCase())),
      others: all.filter((a) => !people.has(a.toLowerCase())),
    };
  };

  // Invitations of a new meeting: every address of the request that the meeting invites.
  mailRoute("POST", "/multipleinvites", "Invitation mail sent", (_req, body, meeting) => ({
    meeting,
    mails: [{ kind: "invitation", to: split(meeting, body.email).invited }],
  }));

  // After an edit: all invitees, only those added and removed, or nobody (`notifyTo`).
  mailRoute("PUT", "/updatemultipleinvites", "Invitation mail sent", (req, body, meeting) => {
    const type = req.query.get("type");
    if (type !== null && type !== "single" && type !== "all") refuse(400, "type must be single or all");
    const added = split(meeting, body.newEmails).invited;
    const removed = split(meeting, body.removedEmails).others;
    const changed = [
      { kind: "invitation" as const, to: added },
      { kind: "cancellation" as const, to: removed },
    ];
    switch (body.notifyTo ?? "All") {
      case "All": {
        const others = split(meeting, body.email).invited.filter((a) => !added.includes(a));
        return { meeting, mails: [...changed, { kind: "update", to: others }] };
      }
      case "New":
        return { meeting, mails: changed };
      case "No":
        return { meeting, mails: [] };
      default:
        return refuse(400, "notifyTo must be All, New or No");
    }
  });

  // From the room's invite screen: the new addresses join the meeting's invitees and get a mail.
  mailRoute("PUT", "/sendinvites", "Invitees added successfully", (_req, body, meeting) => {
    const fresh = addressList(body.pushEmail);
    const invitees = addressList(meeting.invities);
    const known = new Set(invitees.map((a) => a.toLowerCase()));
    const updated = {
      ...meeting,
      invities: [...invitees, ...fresh.filter((a) => !known.has(a.toLowerCase()))],
    };
    meetings.put(String(meeting._id), updated);
    return { meeting: updated, mails: [{ kind: "invitation", to: fresh }] };
  });

  // The contacts picker: the addresses the caller has invited to meetings before, alphabetically,
  // a page of `limit` after `skip`, narrowed to those containing `search` (case aside).
  routes.signed(
    "schedule",
    "GET",
    "/displayinvites",
    answer((req) => {
      const whole = (name: string, fallback: number, most: number) => {
        const raw = req.query.get(name);
        if (raw === null || raw === "") return fallback;
        const n = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
        return Number.isSafeInteger(n) && n <= most ? n : refuse(400, `${name} must be a whole number`);
      };
      const limit = whole("limit", 10, 100);
      const skip = whole("skip", 0, Number.MAX_SAFE_INTEGER);
      const search = (req.query.get("search") ?? "").toLowerCase();
      const userId = userIdOf(ctx, req.caller);
      const contacts = new Map<string, string>();
      for (const m of meetings.filter((r) => r.scheduledBy === userId))
        for (const a of addressList(m.invities))
          if (!contacts.has(a.toLowerCase())) contacts.set(a.toLowerCase(), a);
      const matching = [...contacts.entries()]
        .filter(([lower]) => lower.includes(search))
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([, address]) => address);
      return {
        json: {
          status: true,
          invitieList: matching.slice(skip, skip + limit).map((_id) => ({ _id })),
          count: matching.length,
        },
      };
    }),
  );

  // Test hook: a series' record and its meetings as stored, by start.
  routes.route({
    method: "GET",
    path: "/_test/schedule/series/:id",
    signed: false,
    handler: (req) => {
      const id = req.params.id ?? "";
      const series = meetings.get(id);
      if (!series) return { status: 404, json: { message: "no such meeting" } };
      const occurrences = occurrencesOf(id).sort(
        (a, b) => (int(a.startTimeUTC) ?? 0) - (int(b.startTimeUTC) ?? 0),
      );
      return { json: { series, occurrences } };
    },
  });

  // Test hook: the mails "sent", oldest first; ?to= and ?scheduleId= filter.
  routes.route({
    method: "GET",
    path: "/_test/schedule/mails",
    signed: false,
    handler: (req) => {
      const to = req.query.get("to")?.toLowerCase();
      const scheduleId = req.query.get("scheduleId");
      const list = mails
        .values()
        .filter((m) => (!to || m.to.toLowerCase() === to) && (!scheduleId || m.scheduleId === scheduleId))
        .sort((a, b) => a.seq - b.seq);
      return { json: list };
    },
  });
}

export const scheduleFormsService: ServiceModule = {
  name: "schedule forms",
  register(routes, ctx) {
    registerScheduleForms(routes, ctx);
  },
};
