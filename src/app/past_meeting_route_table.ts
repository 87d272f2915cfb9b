// Which screen each of a finished meeting's routes opens; the app's route table spreads it in.
import { loadingWith, pageRoute } from "../platform/navigation/route_entries";
import { CustomBottomSheet } from "./presentation/widgets/custom_bottom_sheet";
import type { RouteTable } from "../platform/navigation/route_map";
import { PastMeetingRoutes } from "./past_meeting_route_names";
import { SettingsRoutes } from "./settings_route_names";

/**
 * Joined for look-ups in this table only. The settings names are needed for the list given to
 * `loadingWith`; if both objects had the same key, the settings value would win.
 */
const N = { ...PastMeetingRoutes, ...SettingsRoutes } as const;

/**
 * The import runs when a route's loader is called, not when this table is read. Later calls get
 * the same loaded module, so the screens share one load.
 */
const views = () => import("./presentation/views/past_meeting/past_meeting_screens");
const summaryViews = () => import("./presentation/views/summary/summary_screens");

/**
 * The keys are the route names' values, so `N.publishSummary` becomes "PublishSummaryScreen". The
 * language sheet goes through `CustomBottomSheet.route` because it opens as a sheet, while the
 * others are pages.
 */
export const pastMeetingRouteTable: RouteTable = {
  [N.pastMeetingDetails]: loadingWith(
    pageRoute(() => views().then((m) => m.PastMeetingDetails)),
    [N.webinarVideoPlayer, N.imageView, N.webinarPdfViewer, N.attachmentWebView],
  ),
  [N.pastMeetingParticipants]: pageRoute(() => views().then((m) => m.ParticipantsScreen)),
  [N.pastMeetingChat]: pageRoute(() => views().then((m) => m.ChatScreen)),
  [N.cloudVideoPlaying]: pageRoute(() => views().then((m) => m.CloudVideoPlayingWidget)),
  [N.transcriptionFloatingBar]: pageRoute(() => views().then((m) => m.TranscriptionFloatingBar)),
  [N.pastMeetingSummaryForParticipant]: pageRoute(() =>
    summaryViews().then((m) => m.PastMeetingSummaryForParticipant),
  ),
  [N.selectLanguageSheet]: CustomBottomSheet.route(() =>
    summaryViews().then((m) => m.SelectLanguageBottomSheet),
  ),
  [N.publishSummary]: pageRoute(() => summaryViews().then((m) => m.PublishSummaryScreen)),
  [N.sendViaEmailSummary]: pageRoute(() => summaryViews().then((m) => m.SendViaEmailSummary)),
};
