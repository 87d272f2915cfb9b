// The name of the host's end-of-webinar sheet and what it opens with; webinar_route_names.ts
// spreads it in. No screen is imported here.

export const WebinarEndRoutes = {
  endWebinarSheet: "EndWebinarScreenBottomSheet",
} as const;

export interface EndWebinarSheetProps {
  /** True when the webinar has a survey (also when that could not be told). */
  surveyFlag: boolean;
  /** The webinar record's `_id`. */
  meetingId: string;
  sessionId: string;
}

type R<P, Result = void> = { params: P; result: Result };

declare module "../platform/navigation/route_map" {
  interface RouteMap {
    [WebinarEndRoutes.endWebinarSheet]: R<EndWebinarSheetProps>;
  }
}
