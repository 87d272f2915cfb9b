// The names of the organiser's webinar screens (the list's filter sheet, a webinar's details, its
// delete sheet and registrations, a past webinar and its users, the information sheet) and the
// parameters each opens with; webinar_route_names.ts spreads them in. No screen is imported here.
import type { CreateWebinarModel, RegisteredUsers, SpeakerModel } from "./data/models/create_webinar_model";

export const WebinarManagementRoutes = {
  webinarFilterSheet: "FilterBottomSheet",
  webinarDetails: "WebinarDetailsScreen",
  deleteWebinarSheet: "DeleteMeetingBottomSheet",
  registrationsList: "RegistrationsListScreen",
  pastWebinarDetails: "PastWebinarDetailsscreen",
  webinarUsersList: "WebinarUsersList",
  webinarInfo: "WebinarInfoScreen",
  speakerList: "SpeakerListScreen",
} as const;

export interface WebinarDetailsProps {
  record: CreateWebinarModel;
  isSetupComplete: boolean;
}

export interface DeleteMeetingSheetProps {
  title: string;
  message: string;
  /** Runs on DELETE; the sheet stays until it settles. */
  onDelete: () => Promise<void>;
}

/** The registrations of the webinar whose details are open (their state is the details screen's). */
export interface RegistrationsListProps {
  record: CreateWebinarModel;
}

export interface WebinarInfoProps {
  record: CreateWebinarModel | undefined;
  /** Opened from the meeting room: adds the webinar id, the screen-share id and the speaker link. */
  inRoom: boolean;
}

type R<P, Result = void> = { params: P; result: Result };

declare module "../platform/navigation/route_map" {
  interface RouteMap {
    /** The filter of the webinar list that is open. */
    [WebinarManagementRoutes.webinarFilterSheet]: R<void>;
    [WebinarManagementRoutes.webinarDetails]: R<WebinarDetailsProps>;
    [WebinarManagementRoutes.deleteWebinarSheet]: R<DeleteMeetingSheetProps>;
    [WebinarManagementRoutes.registrationsList]: R<RegistrationsListProps>;
    [WebinarManagementRoutes.pastWebinarDetails]: R<{ record: CreateWebinarModel }>;
    [WebinarManagementRoutes.webinarUsersList]: R<{ users: RegisteredUsers[] }>;
    [WebinarManagementRoutes.webinarInfo]: R<WebinarInfoProps>;
    [WebinarManagementRoutes.speakerList]: R<{ speakers: SpeakerModel[] }>;
  }
}
