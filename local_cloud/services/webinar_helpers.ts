// What the webinar services share: their collections, the checks of a request's body, the refusal
// a person can act on, and the handler wrapper that turns a refusal into its reply.
import { randomBytes } from "node:crypto";
import { HttpError } from "../http_util";
import type { GatewayReply, GatewayRequest } from "../plugin";
import type { MeetingRecord } from "./schedule";

type Json = Record<string, unknown>;

export const REGISTRATIONS_COLLECTION = "webinar_registrations";
export const AUDIENCE_COLLECTION = "webinar_audience";

export const isRecord = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
export const refuse = (status: number, message: string): never => {
  throw new HttpError(status, { status: false, message });
};
export const hexId = () => randomBytes(12).toString("hex");

export function objectBody(req: GatewayRequest): Json {
  const body = req.json<unknown>();
  if (!isRecord(body)) return refuse(400, "The body must be a JSON object");
  return body;
}

export function text(body: Json, key: string): string {
  const v = body[key];
  return typeof v === "string" ? v.trim() : "";
}

export function isWebinar(m: MeetingRecord): boolean {
  return m.scheduleType === "webinar";
}

/** A refusal thrown by a handler becomes its reply, so that the gateway records the request. */
export function answered<R extends GatewayRequest>(
  handler: (req: R) => GatewayReply,
): (req: R) => GatewayReply {
  return (req) => {
    try {
      return handler(req);
    } catch (err) {
      if (err instanceof HttpError) return { status: err.status, json: err.body };
      throw err;
    }
  };
}
