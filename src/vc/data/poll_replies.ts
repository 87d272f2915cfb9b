// How the poll service's replies are read, by the room's and the webinar's poll operations alike.
import { refusalText } from "../../app/data/data_source_implimentation/refusal_text";
import { isJsonMap } from "../../app/data/models/json_fields";
import type { PollReply } from "./polling_list";

/** The outcome of a write: undefined when the service kept it, else why not. */
export type PollOutcome = string | undefined;

/** The own-answer reply: the positions chosen, or the service's reason. */
export type OwnAnswer = { status: true; subOptions: number[] } | { status: false; err: string };

export const ok = (reply: PollReply) => reply.statusCode === 200;

/** The service's reason for a refused request ("err", "error" or "message" of its body). */
export function refusal(reply: PollReply): string {
  try {
    const body: unknown = JSON.parse(reply.body);
    if (isJsonMap(body) && typeof body.err === "string" && body.err !== "") return body.err;
  } catch {
    // not JSON: the text itself
  }
  return refusalText(reply.body, reply.statusCode);
}

export function jsonOf(reply: PollReply): Record<string, unknown> | undefined {
  try {
    const body: unknown = JSON.parse(reply.body);
    return isJsonMap(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/** Why a poll call failed: the transport's message, or the service's reason. */
export const whyNot = (reply: { fold<T>(l: (r: PollReply) => T, r: (m: string) => T): T }): PollOutcome =>
  reply.fold(
    (r) => (ok(r) ? undefined : refusal(r)),
    (message) => message,
  );

/** The own-answer reply read: the chosen positions when the service has them. */
export function ownAnswerOf(reply: { fold<T>(l: (r: PollReply) => T, r: (m: string) => T): T }): OwnAnswer {
  return reply.fold<OwnAnswer>(
    (r) => {
      const body = jsonOf(r);
      const chosen = isJsonMap(body?.data) ? body.data.subOptions : undefined;
      if (ok(r) && body?.status === true && Array.isArray(chosen) && chosen.every((i) => Number.isInteger(i)))
        return { status: true, subOptions: chosen as number[] };
      return { status: false, err: refusal(r) };
    },
    (message) => ({ status: false, err: message }),
  );
}
