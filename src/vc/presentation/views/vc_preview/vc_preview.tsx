import type { MeetingDetailsModel } from "../../../../app/data/models/meeting_details_model";
import { PendingScreen } from "../../../../app/presentation/widgets/pending_screen";

export interface VcPreviewProps {
  displayName: string;
  meetingDetails: MeetingDetailsModel;
}

/** The pre-join preview: every way into a meeting from outside the room arrives here. */
export function VcPreview({ displayName, meetingDetails }: VcPreviewProps) {
  return (
    <PendingScreen
      screenName="VcPreview"
      title="Pre-join preview"
      received={[
        ["Display name", displayName],
        ["Meeting", meetingDetails.meetingName ?? ""],
        ["Record id", meetingDetails.id ?? ""],
        ["Meeting id", meetingDetails.uniqueMeetingID ?? ""],
        ["Schedule type", meetingDetails.scheduleType ?? ""],
        ["Recurring", String(meetingDetails.isRecurring ?? false)],
      ]}
    />
  );
}
