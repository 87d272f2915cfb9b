// The webinar poll screens by name and the parameters each opens with; webinar_route_names.ts
// spreads them into the webinar's names. No screen is imported here.
import type { Datum } from "./data/models/webinar_polling_model";

export const WebinarPollingRoutes = {
  createPollingWebinar: "CreatePollingWebinarScreen",
  pollingScreenWebinar: "PollingScreenWebinar",
  webinarPollBottomSheet: "WebinarPollBottomSheet",
  webinarPollingResult: "WebinarPollingResult",
} as const;

export interface CreatePollingWebinarProps {
  /** The poll to edit; absent when creating. */
  poll?: Datum;
  /** Opened through a poll's Edit. */
  isEdit: boolean;
}

export interface PollingScreenWebinarProps {
  /** The webinar record's `_id` ("" when the webinar screen has none loaded). */
  meetingId: string;
  sessionId: string;
  /** The attendee's user id: the Base64 of its id, as `submittedUsers` lists it. */
  userId: string;
}

export interface WebinarPollBottomSheetProps {
  questionType: string;
  question: string;
  options: string[];
  pollId: string;
  meetingId: string;
  sessionId: string;
  /** The positions of an earlier answer; absent for a first answer. */
  subOptions?: number[];
  userId: string;
}

export interface WebinarPollingResultProps {
  pollId: string;
  meetingId: string;
  sessionId: string;
  /** The attendee whose own answer the results mark; none marks nothing. */
  userId?: string;
}

type R<P, Result = void> = { params: P; result: Result };

declare module "../platform/navigation/route_map" {
  interface RouteMap {
    [WebinarPollingRoutes.createPollingWebinar]: R<CreatePollingWebinarProps>;
    [WebinarPollingRoutes.pollingScreenWebinar]: R<PollingScreenWebinarProps>;
    [WebinarPollingRoutes.webinarPollBottomSheet]: R<WebinarPollBottomSheetProps, "success" | undefined>;
    [WebinarPollingRoutes.webinarPollingResult]: R<WebinarPollingResultProps>;
  }
}
