// The meeting's link as the preview shows, copies and shares it. A webinar's ends with its session
// id; a meeting's is the one the room's meeting information gives.
import type { MeetingDetailsModel } from "../../../../app/data/models/meeting_details_model";
import { meetingInfoLink } from "../meeting_info/meeting_info_links";

export function previewMeetingLink(
  webAppUrl: string,
  meeting: Pick<MeetingDetailsModel, "id" | "sessionId" | "scheduleType" | "isRecurring">,
  scheduleId: string | undefined,
): string {
  const recordId = meeting.id ?? "";
  if (meeting.scheduleType === "webinar") return `${webAppUrl}/kovent/${recordId}/${meeting.sessionId ?? ""}`;
  return meetingInfoLink(webAppUrl, recordId, meeting.isRecurring === true, scheduleId).link;
}
