// The meeting's link as the preview shows, copies and shares it. A webinar's ends with its session
// id; a meeting's with the Base64 of "true" for one occurrence of a series, else of "false".
import { Helpers } from "../../../../app/utils/helpers";
import type { MeetingDetailsModel } from "../../../../app/data/models/meeting_details_model";

export function previewMeetingLink(
  webAppUrl: string,
  meeting: Pick<MeetingDetailsModel, "id" | "sessionId" | "scheduleType" | "isRecurring">,
  scheduleId: string | undefined,
): string {
  const base = `${webAppUrl}/kovent/${meeting.id ?? ""}/`;
  if (meeting.scheduleType === "webinar") return base + (meeting.sessionId ?? "");
  const occurrence = meeting.isRecurring === true && scheduleId !== undefined && scheduleId !== "";
  return base + new Helpers().getDecodeString(occurrence ? "true" : "false");
}
