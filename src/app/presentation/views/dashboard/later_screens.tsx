// Screens the dashboard and its rows open that come with later work (webinars). Until each lands
// it opens as a page that says so and shows what it was opened with; its arrival replaces one
// entry here.
import type { MeetingsListModel } from "../../../data/models/meetings_list_model";
import { openWebinarSetUp } from "../../../../webinar/domain/schedule_webinar_roads";
import { pushPendingPage } from "../../widgets/pending_screen";

function meetingRows(m: MeetingsListModel): [string, string][] {
  return [
    ["Meeting", m.meetingName ?? ""],
    ["Record id", m.id ?? ""],
    ["Recurring", String(m.isRecurring ?? false)],
  ];
}

export const LaterScreens = {
  /** A webinar that has not ended. */
  webinarDetails(meeting: MeetingsListModel, isCreateCompleted: boolean): void {
    pushPendingPage("WebinarDetailsScreen", "Webinar", [
      ...meetingRows(meeting),
      ["Set-up complete", String(isCreateCompleted)],
    ]);
  },
  /** A completed webinar. */
  pastWebinarDetails(meeting: MeetingsListModel): void {
    pushPendingPage("PastWebinarDetailsscreen", "Past webinar", meetingRows(meeting));
  },
  /** The webinar set-up wizard of a webinar whose set-up is incomplete. */
  scheduleWebinar(meeting: MeetingsListModel): void {
    void openWebinarSetUp(meeting.id ?? "", false);
  },
};
