// The replies of the summary requests: {status, data, error}, read leniently as the summary state
// needs them. `status` is tested both as the truth value true and by its text form.
import { asJsonMap } from "./json_fields";

export class SummaryReply {
  constructor(
    readonly status: unknown,
    /** The summary or action-point text; absent when the reply names none. */
    private readonly rawData: unknown,
    readonly error: unknown,
  ) {}

  get isStored(): boolean {
    return this.status === true;
  }

  /** The status written out contains "false" (false, "false", ...). */
  get saysFalse(): boolean {
    return String(this.status).includes("false");
  }

  get hasData(): boolean {
    return this.rawData !== undefined && this.rawData !== null;
  }

  /** The reply's text; "" when it names none; throws when it is of another kind. */
  get data(): string {
    if (!this.hasData) return "";
    if (typeof this.rawData !== "string") throw new Error(`summary reply: data is not a text (${typeof this.rawData})`); // prettier-ignore
    return this.rawData;
  }

  /** The service's error, written out; none when it sent none. */
  get errorText(): string | undefined {
    if (this.error === undefined || this.error === null) return undefined;
    return typeof this.error === "string" ? this.error : JSON.stringify(this.error);
  }
}

/** Reads a reply's body; throws when it is not JSON or not an object (null reads as an empty reply). */
export function summaryReplyFromJson(body: string): SummaryReply {
  const parsed = JSON.parse(body) as unknown;
  if (parsed === null) return new SummaryReply(undefined, undefined, undefined);
  const m = asJsonMap(parsed, "summary reply");
  return new SummaryReply(m.status, m.data, m.error);
}

/** Whether a write's reply reports a refusal: not JSON, or a status that says false. */
export function writeRefused(body: string): boolean {
  try {
    return summaryReplyFromJson(body).saysFalse;
  } catch {
    return true;
  }
}
