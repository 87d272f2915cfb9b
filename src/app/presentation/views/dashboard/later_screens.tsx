// Screens the dashboard and its rows open that come with later work (instant meetings,
// webinars). Until each lands it opens as a page or sheet that says so and shows what it was opened
// with; its arrival replaces one entry here.
import { createElement } from "react";
import type { MeetingsListModel } from "../../../data/models/meetings_list_model";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";
import { openWebinarSetUp } from "../../../../webinar/domain/schedule_webinar_roads";
import { PendingScreen, pushPendingPage } from "../../widgets/pending_screen";

function meetingRows(m: MeetingsListModel): [string, string][] {
  return [
    ["Meeting", m.meetingName ?? ""],
    ["Record id", m.id ?? ""],
    ["Recurring", String(m.isRecurring ?? false)],
  ];
}

export const LaterScreens = {
  /** The instant-meeting sheet (scroll-controlled, dismissible). */
  instantMeeting(): void {
    void CustomBottomSheet.getBottomSheet(
      "InstantMeeting",
      () => createElement(PendingScreen, { screenName: "InstantMeeting", title: "Instant Meeting" }),
      true,
      true,
    );
  },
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
