// The schedule service's calendar and deletion operations: the meeting days of a window
// (GET /schedule/getdatesbetweenmonth), the number of occurrences of a series
// (GET /schedule/getrecurringmeetingcount/<series id>) and the organiser's deletion of a meeting,
// of some occurrences of a series or of the whole series (POST /schedule/deletemeeting). They work
// on the app shell's "meetings" collection, like the day list.
import type { GatewayReply, Routes, ServiceContext, ServiceModule } from "../plugin";
import type { Collection } from "../store";
import {
  belongsTo,
  int,
  MEETINGS_COLLECTION,
  meetingsBetween,
  millisecondsIn,
  ownMeetingsWindow,
  userIdOf,
  type MeetingRecord,
} from "./schedule";

const refuse = (status: number, message: string): GatewayReply => ({
  status,
  json: { status: false, message },
});

const seriesIdOf = (m: MeetingRecord): string | undefined =>
  typeof m.scheduleId === "string" && m.scheduleId !== "" ? m.scheduleId : undefined;

/** A record that stands for a whole series: recurring, and not itself one of its occurrences. */
const isSeriesRecord = (m: MeetingRecord) => m.isRecurring === true && seriesIdOf(m) === undefined;

export type DeleteType = "one-off" | "dates" | "all";

export interface DeleteRequest {
  id: string;
  type: DeleteType;
  /** Starts of the occurrences to delete (`dates` of the body). */
  dates: number[];
}

/** The request as sent, or what is wrong with it. */
export function readDeleteRequest(query: URLSearchParams, body: unknown): DeleteRequest | string {
  const id = query.get("id") ?? "";
  if (id === "") return "id is required";
  if ((query.get("domain") ?? "") === "") return "domain is required";
  for (const key of ["startsTime", "endsTime"])
    if (millisecondsIn(query.get(key) ?? undefined) === undefined)
      return `${key} must be a time in milliseconds`;
  const type = query.get("type");
  if (type !== null && type !== "dates" && type !== "all") return 'type must be "dates" or "all"';
  if (typeof body !== "object" || body === null || Array.isArray(body))
    return "the body must be a JSON object";
  const dates = (body as Record<string, unknown>).dates;
  if (!Array.isArray(dates) || !dates.every((d) => int(d) !== undefined))
    return "dates must be a list of times in milliseconds";
  return { id, type: type ?? "one-off", dates: dates as number[] };
}

/**
 * The records a deletion removes, or why none: a one-off by its id; with "dates" the occurrences
 * (of the series of the record named) that start on the given dates; with "all" the series named
 * by its id, its own record and every occurrence.
 */
export function deletionTargets(
  all: MeetingRecord[],
  req: DeleteRequest,
): { targets: MeetingRecord[]; seriesId?: string } | GatewayReply {
  const named = all.find((m) => m._id === req.id);
  if (req.type === "all") {
    const targets = all.filter((m) => seriesIdOf(m) === req.id || (m._id === req.id && isSeriesRecord(m)));
    if (targets.length === 0) return refuse(404, "No series with this id");
    return { targets, seriesId: req.id };
  }
  if (!named) return refuse(404, "No meeting with this id");
  const seriesId = seriesIdOf(named) ?? (isSeriesRecord(named) ? String(named._id) : undefined);
  if (req.type === "one-off") {
    if (seriesId !== undefined) return refuse(400, "A meeting of a series is deleted by dates or as a whole");
    return { targets: [named] };
  }
  if (req.dates.length === 0) return refuse(400, "dates must name the occurrences to delete");
  const onDates = (m: MeetingRecord) => req.dates.includes(int(m.startTimeUTC) ?? Number.NaN);
  const targets =
    seriesId === undefined
      ? [named].filter(onDates)
      : all.filter((m) => seriesIdOf(m) === seriesId && onDates(m));
  if (targets.length === 0) return refuse(404, "No occurrence on these dates");
  return { targets, seriesId };
}

function registerScheduleCalendar(routes: Routes, ctx: ServiceContext): void {
  const meetings: Collection<MeetingRecord> = ctx.store.collection<MeetingRecord>(MEETINGS_COLLECTION);

  // Only the days matter to the calendar: each meeting's id and start, nothing else of it.
  routes.signed("schedule", "GET", "/getdatesbetweenmonth", (req) => {
    const q = req.query;
    const window = ownMeetingsWindow(
      q.get("startUTC") ?? "",
      q.get("endUTC") ?? "",
      q.get("email") ?? "",
      req.caller,
    );
    if ("refusal" in window) return window.refusal;
    const list = meetingsBetween(
      meetings.values(),
      window.start,
      window.end,
      userIdOf(ctx, req.caller),
      req.caller.email,
    );
    return { json: { status: true, data: list.map((m) => ({ _id: m._id, startTimeUTC: m.startTimeUTC })) } };
  });

  routes.signed("schedule", "GET", "/getrecurringmeetingcount/:scheduleId", (req) => {
    const id = req.params.scheduleId ?? "";
    const occurrences = meetings.filter((m) => seriesIdOf(m) === id);
    const userId = userIdOf(ctx, req.caller);
    if (!occurrences.some((m) => belongsTo(m, userId, req.caller.email)))
      return refuse(404, "No series with this id");
    return { json: { status: true, count: occurrences.length } };
  });

  routes.signed("schedule", "POST", "/deletemeeting", (req) => {
    const request = readDeleteRequest(req.query, req.json<unknown>());
    if (typeof request === "string") return refuse(400, request);
    const found = deletionTargets(meetings.values(), request);
    if (!("targets" in found)) return found;
    const userId = userIdOf(ctx, req.caller);
    if (found.targets.some((m) => m.scheduledBy !== userId))
      return refuse(403, "Only the organiser can delete this meeting");
    for (const m of found.targets) meetings.delete(String(m._id));
    // the series keeps the dates it no longer meets on
    const series = found.seriesId === undefined ? undefined : meetings.get(found.seriesId);
    if (series && request.type === "dates") {
      const excluded = Array.isArray(series.excludedDates) ? (series.excludedDates as unknown[]) : [];
      meetings.put(found.seriesId!, {
        ...series,
        excludedDates: [...excluded, ...found.targets.map((m) => m.startTimeUTC)],
      });
    }
    ctx.log(`schedule: deleted ${found.targets.length} meeting record(s) (${request.type} of ${request.id})`);
    return { json: { status: true, message: "Meeting deleted successfully", deleted: found.targets.length } };
  });
}

export const scheduleCalendarService: ServiceModule = {
  name: "schedule_calendar",
  register(routes, ctx) {
    registerScheduleCalendar(routes, ctx);
  },
};
