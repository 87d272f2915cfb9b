// The meeting's link as the preview shows, copies and shares it. A webinar's ends with its session
// id; a meeting's is the one the room's meeting information gives.
import type { MeetingDetailsModel } from "../../../../app/data/models/meeting_details_model";
import { webinarRoomLink } from "../../../../app/utils/meeting_links";
import { meetingInfoLink } from "../meeting_info/meeting_info_links";

export function previewMeetingLink(
  meeting: Pick<MeetingDetailsModel, "id" | "sessionId" | "scheduleType" | "isRecurring">,
  scheduleId: string | undefined,
): string {
  const recordId = meeting.id ?? "";
  if (meeting.scheduleType === "webinar") return webinarRoomLink(recordId, meeting.sessionId ?? "");
  return meetingInfoLink(recordId, meeting.isRecurring === true, scheduleId).link;
}
