// What the attendee state reads of a poll the hosts start ("setPollingRequest"): enough to open the
// answer sheet. A payload that is not a poll record opens nothing.
import { isJsonMap } from "../../../app/data/models/json_fields";

export interface PollRequest {
  id: string;
  questionType: string;
  question: string;
  options: string[];
  meetingId: string;
  sessionId: string;
}

const text = (v: unknown) => (typeof v === "string" ? v : "");

/** The poll of the payload, or undefined for one without an id or not a poll record at all. */
export function readPollRequest(payload: unknown): PollRequest | undefined {
  let record: unknown;
  try {
    record = JSON.parse(JSON.stringify(payload ?? null));
  } catch (err) {
    console.warn("fromRawJson error", err);
    return undefined;
  }
  if (!isJsonMap(record)) {
    console.warn("fromRawJson error", "the poll payload is not an object");
    return undefined;
  }
  const id = text(record._id);
  if (id === "") return undefined;
  const options = Array.isArray(record.options) ? record.options.filter((o) => typeof o === "string") : [];
  return {
    id,
    questionType: text(record.questionType),
    question: text(record.question),
    options,
    meetingId: text(record.meetingId),
    sessionId: text(record.sessionId),
  };
}
