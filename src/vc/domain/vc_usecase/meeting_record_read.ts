// The signed read of one meeting record on the schedule gateway, as the past-meeting side makes
// it; the preview re-reads a recurring meeting's record with it until its room id appears.
import { AwsGetApi } from "../../../app/data/data_sources/aws_get_api";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";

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
