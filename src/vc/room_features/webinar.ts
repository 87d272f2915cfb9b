// The webinar parts of the room: the live stream started and stopped from the menu, its branding,
// engagement and survey screens, the panelists' chat, and the logo, background, overlays and clips
// shown on the stream.
import { AppSnackbar } from "../../app/presentation/widgets/app_snackbar";
import { appNavigator } from "../../platform/navigation/app_navigator";
import { WebinarRoutes } from "../../webinar/webinar_route_names";
import {
  beforeWebinarJoin,
  webinarJoinReply,
  webinarNotifications,
  webinarStreamHandlers,
} from "../domain/vc_usecase/room_dispatch_webinar";
import { logFailure } from "../utils/room_log";
import { VcBrandingRoutes } from "../../webinar/vc_branding_route_names";
import { openRoomSurvey } from "./webinar_survey";
import type { MenuContext } from "../presentation/controllers/room_menu";
import type { RoomFeature } from "./room_feature";

const BROADCAST_ICON = "assets/svg_icons/broadcast_icon_dark.svg";

const forModerators = (m: MenuContext) => m.moderator;
/** A webinar's moderator: start while the stream is off, stop while it runs. */
const whileStreaming = (on: boolean) => (m: MenuContext) => m.moderator && m.v.isBroadcasting === on;
/** A meeting that may be broadcast: "Broadcast" while it is not, "Stop Broadcast" while it is. */
const whileBroadcast = (on: boolean) => (m: MenuContext) => m.v.broadcastEnabled && m.v.isBroadcasting === on;

export function webinarFeature(): RoomFeature {
  return {
    name: "webinar",
    notifications: webinarNotifications(),
    // the branding and clips: a webinar room fetches their code (and makes its branding state)
    // before its join reply is read, any other room with the first of their notifications
    lazyNotifications: webinarStreamHandlers,
    beforeJoin: beforeWebinarJoin,
    joinReply: webinarJoinReply,
    menu: [
      {
        id: "branding",
        title: "Branding",
        icon: "assets/svg_icons/vc_branding_icon.svg",
        places: { webinar: { at: 10, when: forModerators } },
        run: () => void appNavigator.open(VcBrandingRoutes.brandingBottomBar),
      },
      {
        id: "engagementControls",
        title: "Engagement controls",
        icon: "assets/svg_icons/engagement_host_controlls.svg",
        places: { webinar: { at: 20, when: forModerators } },
        run: (v) =>
          void appNavigator
            .open(WebinarRoutes.vcEngagementScreen, { id: v.meetingId ?? "" })
            .catch(logFailure("the engagement controls")),
      },
      {
        id: "survey",
        title: "Survey",
        icon: "assets/svg_icons/group_survey_icon.svg",
        places: { webinar: { at: 30, when: forModerators } },
        run: (v) => openRoomSurvey(v),
      },
      {
        id: "startWebinar",
        title: "Start Webinar",
        icon: BROADCAST_ICON,
        places: { webinar: { at: 120, when: whileStreaming(false) } },
        // the notice tells what happened, once the service has answered
        run: (v) =>
          void v
            .updateBroadcastStarted()
            .then((ok) => AppSnackbar.show(ok ? "Webinar Started" : "Webinar could not be started", 3))
            .catch(logFailure("starting the webinar stream")),
      },
      {
        id: "stopWebinar",
        title: "Stop Webinar",
        icon: BROADCAST_ICON,
        places: { webinar: { at: 120, when: whileStreaming(true) } },
        run: (v) =>
          void v
            .updateBroadcastStopped()
            .then((ok) => AppSnackbar.show(ok ? "Webinar Stopped" : "Webinar could not be stopped", 3))
            .catch(logFailure("stopping the webinar stream")),
      },
      // A meeting's broadcast has no action of its own here: the item only closes the menu.
      {
        id: "broadcast",
        title: "Broadcast",
        icon: BROADCAST_ICON,
        places: { moderator: { at: 90, when: whileBroadcast(false) } },
      },
      {
        id: "stopBroadcast",
        title: "Stop Broadcast",
        icon: BROADCAST_ICON,
        places: { moderator: { at: 90, when: whileBroadcast(true) } },
      },
    ],
    // the room screen reads them in a webinar's room only
    slots: (room) =>
      room.scheduleType === "webinar"
        ? import("../../webinar/presentation/view/webinar_room/webinar_room_slots").then(
            (m) => m.webinarRoomSlots,
          )
        : undefined,
  };
}
