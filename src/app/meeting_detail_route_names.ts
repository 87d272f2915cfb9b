// The names of one meeting's screens and sheets (its details, invitees, the delete and edit sheets,
// its attachments) and the parameters each opens with; route_names.ts spreads them into the app's
// names. No screen is imported here.
import type { MeetingDetailsModel } from "./data/models/meeting_details_model";

/** How the details screen was reached. */
export enum MeetingDetailsFrom {
  /** A meeting row of the dashboard or the calendar. */
  dashboard = "dashboard",
  /** The schedule form, right after the meeting was created. */
  createSchedule = "createSchedule",
}

export const MeetingDetailRoutes = {
  meetingDetail: "MeetingDetailScreen",
  inviteesList: "InviteesListUI",
  deleteSheet: "DeleteBottomSheet",
  editSheet: "EditMeetingBottomSheet",
} as const;

export interface MeetingDetailProps {
  /** The record id (`_id`). */
  meetingId: string;
  isRecurring?: boolean;
  from: MeetingDetailsFrom;
}

export interface InviteesListProps {
  hostName: string;
  invitees: string[];
  hostEmail: string;
}

export interface DeleteSheetProps {
  meetingDetails: MeetingDetailsModel;
  from: MeetingDetailsFrom;
  recurringCount: number;
}

export interface EditSheetProps {
  meetingDetails: MeetingDetailsModel;
  recurringCount: number;
}

type R<P, Result = void> = { params: P; result: Result };

declare module "../platform/navigation/route_map" {
  interface RouteMap {
    [MeetingDetailRoutes.meetingDetail]: R<MeetingDetailProps>;
    [MeetingDetailRoutes.inviteesList]: R<InviteesListProps>;
    [MeetingDetailRoutes.deleteSheet]: R<DeleteSheetProps>;
    [MeetingDetailRoutes.editSheet]: R<EditSheetProps>;
  }
}
