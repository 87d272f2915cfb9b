import type { MeetingDetailsModel } from "../../../data/models/meeting_details_model";
import { PendingScreen } from "../../widgets/pending_screen";

/** Sheet content that asks for a protected meeting's password before the pre-join preview. */
export function MeetingPasswordScreen({ meetingDetails }: { meetingDetails: MeetingDetailsModel }) {
  return (
    <PendingScreen
      screenName="MeetingPasswordScreen"
      title="Meeting password"
      received={[
        ["Meeting", meetingDetails.meetingName ?? ""],
        ["Meeting id", meetingDetails.uniqueMeetingID ?? meetingDetails.id ?? ""],
      ]}
    />
  );
}
