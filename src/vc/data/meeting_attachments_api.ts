// The room's shares on the meeting record: the signed PUT that adds and removes its uploaded
// videos and documents (the meeting's organiser and those who present in its room may), and the
// plain read of the record that lists them under "Recent uploads". Both return values; what the
// user sees is the caller's.
import { pastMeetingModelFromJson, type PastMeetingModel } from "../../app/data/models/past_meeting_model";
import { ApiNames } from "../../app/utils/api_names";
import { Either } from "../../app/utils/either";
import type { SendProgress } from "../../platform/http/progress_request";

// the identity library loads with the first change, not with the room
const signedRequest: typeof import("../../platform/cloud/amplify").signedRequest = async (...args) =>
  (await import("../../platform/cloud/amplify")).signedRequest(...args);

export function failureText(err: unknown): string {
  return err instanceof Error && err.message ? err.message : String(err);
}

/** The message of a refused request: the service's own when it gave one. */
function refusalOf(status: number, text: string): string {
  try {
    const body = JSON.parse(text) as { message?: unknown };
    if (typeof body.message === "string" && body.message !== "") return body.message;
  } catch {
    // not JSON: the status says it
  }
  return `the service answered ${status}`;
}

/** The lists of one change: videos, documents, or both. */
export interface AttachmentChange {
  addedVideos?: unknown[];
  deletedVideos?: unknown[];
  addedAttachments?: unknown[];
  deletedAttachments?: unknown[];
}

/**
 * Sends one change of the meeting's lists, signed; left on status 200, right the refusal. The
 * signed client reports no sending progress: the body (a record or two) is sent whole at once.
 */
export async function putMeetingAttachments(
  meetingId: string,
  change: AttachmentChange,
  onProgress?: SendProgress,
): Promise<Either<true, string>> {
  const jsonBody = JSON.stringify(change);
  try {
    const reply = await signedRequest("PUT", "brevoraScheduleGateway", "/attachment", {
      jsonBody,
      queryParams: { id: meetingId },
    });
    const size = new TextEncoder().encode(jsonBody).byteLength;
    onProgress?.(size, size);
    return reply.statusCode === 200
      ? Either.left(true)
      : Either.right(refusalOf(reply.statusCode, reply.body));
  } catch (err) {
    return Either.right(failureText(err));
  }
}

/** The meeting record, read without signing; right the reason it could not be read. */
export async function readMeetingRecord(
  meetingId: string,
  scheduleType: string | undefined,
): Promise<Either<PastMeetingModel, string>> {
  const url = `${ApiNames.scheduleAPI}/getmeeting/${encodeURIComponent(meetingId)}?type=${encodeURIComponent(scheduleType ?? "")}`;
  try {
    const res = await fetch(url, { cache: "no-store" });
    if (!res.ok) return Either.right(`the service answered ${res.status}`);
    return Either.left(pastMeetingModelFromJson(await res.text()));
  } catch (err) {
    return Either.right(failureText(err));
  }
}
