// The names of the webinar set-up screens and the parameters each opens with; route_names.ts
// spreads them into the app's names. No screen is imported here.
import type { CreateWebinarModel } from "./data/models/create_webinar_model";
import { WebinarBrandingRoutes } from "./webinar_branding_route_names";
import { WebinarAudienceRoutes } from "./webinar_audience_route_names";
import { WebinarManagementRoutes } from "./webinar_management_route_names";
import { WebinarSpeakerRoutes } from "./webinar_speaker_route_names";
import { SurveyRoutes } from "./survey_route_names";
import { WebinarPollingRoutes } from "./webinar_polling_route_names";
import { QAndARoutes } from "./q_and_a_route_names";
import { WebinarEndRoutes } from "./webinar_end_route_names";
import { WebinarEngagementRoutes } from "./webinar_engagement_route_names";
import { VcBrandingRoutes } from "./vc_branding_route_names";

export const WebinarRoutes = {
  scheduleWebinar: "ScheduleWebinar",
  /** The document viewer's page of a webinar resource (the app's own file page has a download bar). */
  webinarAttachmentWebView: "WebinarAttachmentWebView",
  ...WebinarManagementRoutes,
  ...WebinarSpeakerRoutes,
  ...WebinarBrandingRoutes,
  ...SurveyRoutes,
  ...WebinarPollingRoutes,
  ...WebinarAudienceRoutes,
  ...QAndARoutes,
  ...WebinarEndRoutes,
  ...WebinarEngagementRoutes,
  ...VcBrandingRoutes,
} as const;

export interface ScheduleWebinarProps {
  /** The webinar to edit; absent to create one. */
  webinarModel?: CreateWebinarModel;
  /** Opened by Edit in the webinar list or a webinar's details. */
  fromWebinarList: boolean;
}

export interface WebinarAttachmentWebViewProps {
  pageUrl: string;
  /** "File Viewer". */
  pageTitle: string;
}

type R<P, Result = void> = { params: P; result: Result };

declare module "../platform/navigation/route_map" {
  interface RouteMap {
    [WebinarRoutes.scheduleWebinar]: R<ScheduleWebinarProps>;
    [WebinarRoutes.webinarAttachmentWebView]: R<WebinarAttachmentWebViewProps>;
  }
}
