// The room's shares on the meeting record: the PUT that adds and removes its uploaded videos and
// documents, and the plain read of the record that lists them under "Recent uploads". Both return
// values; what the user sees is the caller's.
import { pastMeetingModelFromJson, type PastMeetingModel } from "../../app/data/models/past_meeting_model";
import { ApiNames } from "../../app/utils/api_names";
import { Either } from "../../app/utils/either";
import { sendJsonWithProgress, type SendProgress } from "../../platform/http/progress_request";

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

/** Sends one change of the meeting's lists; left on status 200, right the refusal. */
export async function putMeetingAttachments(
  meetingId: string,
  change: AttachmentChange,
  onProgress?: SendProgress,
): Promise<Either<true, string>> {
  const url = `${ApiNames.scheduleAPI}/attachment?id=${encodeURIComponent(meetingId)}`;
  try {
    const reply = await sendJsonWithProgress("PUT", url, change, onProgress);
    return reply.status === 200 ? Either.left(true) : Either.right(refusalOf(reply.status, reply.text));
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
