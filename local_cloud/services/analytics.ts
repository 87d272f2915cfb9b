// What the pre-join preview and the room ask of the service: the device-and-location report, the
// engagement records of reactions, raised hands and poll answers, the geo-location and public-IP
// look-ups the preview reads before the join, and the signed meeting-record read with which it
// waits for a recurring meeting's room to open.
import type { GatewayReply, GatewayRequest, Routes } from "../gateway/gateway";
import { LOOPBACK } from "../http_util";
import type { ServiceModule } from "../plugin";
import type { Collection, JsonStore } from "../store";
import { hasPassword, MASKED_PASSWORD, MEETINGS_COLLECTION } from "./schedule";

/** Device-and-location reports as they arrived, keyed by arrival number. */
const DEVICE_REPORTS_COLLECTION = "analytics_device_location";

/** Engagement records as they arrived, keyed by arrival number. */
const ENGAGEMENT_COLLECTION = "analytics_engagement";

/** The country the geo-location stand-in answers with. */
const STAND_IN_COUNTRY = { country: "IN", countryName: "India" } as const;

type Json = Record<string, unknown>;

function isRecord(x: unknown): x is Json {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

const nullableText = (v: unknown) => v === null || typeof v === "string";
const nullableNumber = (v: unknown) => v === null || (typeof v === "number" && Number.isFinite(v));

/** The report's keys and what each may hold; anything else is refused. */
const DEVICE_REPORT_FIELDS: Record<string, (v: unknown) => boolean> = {
  meetingId: nullableText,
  sessionId: nullableText,
  startTimeUTC: nullableNumber,
  scheduledBy: nullableText,
  endTimeUTC: nullableNumber,
  scheduleType: nullableText,
  deviceInfo: (v) => v === "mobile" || v === "tablet",
  location: nullableText,
};

function checkDeviceReport(body: unknown): string | undefined {
  if (!isRecord(body)) return "the report must be a JSON object";
  for (const key of Object.keys(body)) {
    if (!(key in DEVICE_REPORT_FIELDS)) return `unknown key "${key}"`;
  }
  for (const [key, ok] of Object.entries(DEVICE_REPORT_FIELDS)) {
    if (!(key in body)) return `"${key}" missing`;
    if (!ok(body[key])) return `"${key}" has the wrong type`;
  }
  return undefined;
}

const bool = (v: unknown) => typeof v === "boolean";

/** The engagement record's keys and what each may hold. */
const ENGAGEMENT_FIELDS: Record<string, (v: unknown) => boolean> = {
  meetingId: nullableText,
  sessionId: nullableText,
  scheduledBy: nullableText,
  startTimeUTC: nullableNumber,
  endTimeUTC: nullableNumber,
  isEngagementInsight: (v) => v === true,
  isMostUsedFeature: (v) => v === false,
  polls: bool,
  handraise: bool,
  emojis: bool,
  scheduleType: nullableText,
};

/** A record reports exactly one of a poll answer, a raised hand and a reaction. */
function checkEngagementRecord(body: unknown): string | undefined {
  if (!isRecord(body)) return "the record must be a JSON object";
  for (const key of Object.keys(body)) {
    if (!(key in ENGAGEMENT_FIELDS)) return `unknown key "${key}"`;
  }
  for (const [key, ok] of Object.entries(ENGAGEMENT_FIELDS)) {
    if (!(key in body)) return `"${key}" missing`;
    if (!ok(body[key])) return `"${key}" has the wrong value`;
  }
  const flags = [body.polls, body.handraise, body.emojis].filter((f) => f === true).length;
  if (flags !== 1) return "exactly one of polls, handraise and emojis must be true";
  return undefined;
}

/**
 * The signed read of one meeting record. `type` "recurring" finds a recurring record (a series
 * or one of its occurrences); "schedule" finds a record that is not an occurrence (a one-off or a
 * whole series, whose room id appears once its host has opened it); another type finds a record
 * of that schedule type. Only the scheduler gets the password back.
 */
function signedMeetingRead(
  meetings: Collection<Json>,
  req: GatewayRequest & { caller: NonNullable<GatewayRequest["caller"]> },
): GatewayReply {
  const m = meetings.get(req.params.id ?? "");
  const type = req.query.get("type") ?? "";
  const occurrence = typeof m?.scheduleId === "string" && m.scheduleId !== "";
  const found =
    m !== undefined &&
    (type === "recurring"
      ? m.isRecurring === true
      : type === "schedule"
        ? !occurrence
        : m.scheduleType === type);
  if (!m || !found) return { json: {} };
  const own = m.scheduledBy === req.caller.sub;
  return {
    json: { ...m, meetingPassword: hasPassword(m) && !own ? MASKED_PASSWORD : (m.meetingPassword ?? null) },
  };
}

function registerAnalytics(routes: Routes, store: JsonStore, opts: { webAppUrl: string }): void {
  const meetings = store.collection<Json>(MEETINGS_COLLECTION);
  const allowedOrigin = new URL(opts.webAppUrl).origin;

  // A posted record is checked and kept as it arrived, keyed by arrival number. Test hook
  // /_test/analytics/<path> lists them oldest first, filtered by ?<filterKey>=.
  const keepRecords = (
    path: string,
    records: Collection<Json>,
    check: (body: unknown) => string | undefined,
    saved: string,
    filterKey: string,
  ) => {
    routes.route({
      method: "POST",
      path: `/analytics/${path}`,
      signed: false,
      handler: (req) => {
        const body = req.json<unknown>();
        const problem = check(body);
        if (problem) return { status: 400, json: { status: false, message: problem } };
        records.put(String(records.size + 1), { ...(body as Json), receivedAt: new Date().toISOString() });
        return { json: { status: true, message: saved } };
      },
    });
    routes.route({
      method: "GET",
      path: `/_test/analytics/${path}`,
      signed: false,
      handler: (req) => {
        const id = req.query.get(filterKey);
        const all = records
          .entries()
          .sort(([a], [b]) => Number(a) - Number(b))
          .map(([, r]) => r);
        return { json: id ? all.filter((r) => r[filterKey] === id) : all };
      },
    });
  };
  keepRecords(
    "deviceandlocation",
    store.collection<Json>(DEVICE_REPORTS_COLLECTION),
    checkDeviceReport,
    "Device details saved",
    "meetingId",
  );
  keepRecords(
    "engagementinsightandfeature",
    store.collection<Json>(ENGAGEMENT_COLLECTION),
    checkEngagementRecord,
    "Engagement details saved",
    "sessionId",
  );

  // The geo-location service answers the web app's own pages only, as its key is bound to them.
  // Everything reaches the stand-in over loopback, so that is the caller's address.
  routes.route({
    method: "GET",
    path: "/geo",
    signed: false,
    handler: (req) => {
      if (req.headers.origin !== allowedOrigin) {
        return { status: 403, json: { message: "origin not allowed" } };
      }
      return { json: { ...STAND_IN_COUNTRY, ip: LOOPBACK } };
    },
  });

  routes.route({
    method: "GET",
    path: "/ip",
    signed: false,
    handler: (req) => (req.query.get("format") === "json" ? { json: { ip: LOOPBACK } } : { text: LOOPBACK }),
  });

  routes.signed("schedule", "GET", "/getmeeting/:id", (req) => signedMeetingRead(meetings, req));
}

export const analyticsService: ServiceModule = {
  name: "analytics",
  register(routes, ctx) {
    registerAnalytics(routes, ctx.store, { webAppUrl: ctx.config.webAppUrl });
    return {
      analyticsUrl: ctx.config.apiHost,
      geoLocationUrl: `${ctx.config.apiHost}/geo`,
      publicIpUrl: `${ctx.config.apiHost}/ip`,
    };
  },
};
