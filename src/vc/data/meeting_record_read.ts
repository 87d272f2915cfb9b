// The signed read of one meeting record on the schedule gateway, as the past-meeting side makes
// it; the preview re-reads a recurring meeting's record until its room id appears.
import { AwsGetApi } from "../../app/data/data_sources/aws_get_api";
import { SharedPrefImpl } from "../../app/data/data_sources/shared_pref";
import { ApiNames } from "../../app/utils/api_names";
import { loadingOverlay } from "../../platform/ui/loading_overlay";

/** The reply text, or "{}" when the signed client fails (no session, no network). */
export async function pastMeetingListGetting(
  recordId: string,
  query: Record<string, string>,
): Promise<string> {
  const reply = await new AwsGetApi().getApiCalling(
    `getmeeting/${encodeURIComponent(recordId)}`,
    "brevoraScheduleGateway",
    query,
  );
  return reply.fold(
    (body) => body,
    () => {
      loadingOverlay.dismiss();
      return "{}";
    },
  );
}

/** The public read of a recurring series behind a meeting link; "{}" when it fails. */
export async function publicRecurringMeetingGetting(recordId: string): Promise<string> {
  try {
    const res = await fetch(
      `${ApiNames.scheduleAPI}/getmeeting/${encodeURIComponent(recordId)}?type=recurring`,
      {
        cache: "no-store",
      },
    );
    return res.ok ? await res.text() : "{}";
  } catch (err) {
    console.warn("public meeting read failed", err);
    return "{}";
  }
}

/**
 * The preview's read while it waits for a series to open its room. A guest has no signed session,
 * so the signed read could never succeed for them: they read the series the way its link does.
 */
export function previewMeetingRecordRead(recordId: string, query: Record<string, string>): Promise<string> {
  if (new SharedPrefImpl().userIsLogedGettingFromLocal()) return pastMeetingListGetting(recordId, query);
  return publicRecurringMeetingGetting(recordId);
}
