// Where editing a meeting goes until the schedule form is part of the app: it says so and shows
// what the form would be opened with.
import type { ScheduleEditProps } from "../../../meeting_detail_route_names";
import { GoBackAppbar } from "../../widgets/go_back_appbar";
import { PendingScreen } from "../../widgets/pending_screen";

export function ScheduleEditPending({ meetingDetails, filledFrom, editAll }: ScheduleEditProps) {
  return (
    <>
      <GoBackAppbar />
      <PendingScreen
        screenName="NewCreateScheduleScreen"
        title="Edit Schedule"
        received={[
          ["Opened from", "edit"],
          ["Meeting", meetingDetails.meetingName ?? ""],
          ["Record id", meetingDetails.id ?? ""],
          ["Filled from", filledFrom.id ?? ""],
          ["Edit all", String(editAll)],
        ]}
      />
    </>
  );
}
