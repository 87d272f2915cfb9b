// Which screen each webinar set-up route opens; the app's route table spreads it in.
import { RouteNames } from "../app/route_names";
import { loadingWith, pageRoute } from "../platform/navigation/route_entries";
import type { RouteTable } from "../platform/navigation/route_map";
import { WebinarRoutes as W } from "./webinar_route_names";

export const webinarRouteTable: RouteTable = {
  [W.scheduleWebinar]: loadingWith(
    pageRoute(() =>
      import("./presentation/view/schedule_webinar/schedule_webinar").then((m) => m.ScheduleWebinar),
    ),
    [
      RouteNames.createScheduleDatePicker,
      RouteNames.durationPicker,
      RouteNames.timezonesSelection,
      RouteNames.addParticipants,
      RouteNames.webinarPdfViewer,
      RouteNames.webinarVideoPlayer,
      W.webinarAttachmentWebView,
    ],
  ),
  [W.webinarAttachmentWebView]: pageRoute(() =>
    import("./presentation/view/attachment_view/attachments_webview").then((m) => m.AttachmentWebView),
  ),
};
