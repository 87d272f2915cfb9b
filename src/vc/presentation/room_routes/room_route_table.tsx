// Which screen each room route name opens, loaded on first opening. A room feature adds its names
// in room_route_names.ts (or a list of its own) and one line here.
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { dialogRoute, pageRoute, sheetRoute } from "../../../platform/navigation/route_entries";
import type { RouteTable } from "../../../platform/navigation/route_map";
import { CustomBottomSheet } from "../widgets/custom_bottom_sheet";
import { FeatureRoutes as F } from "./room_route_names";

/**
 * The arrow function defers the import: nothing is requested until the loader is called, so
 * defining it downloads nothing. The eight chat entries below share this loader and each picks its
 * own export. A module is evaluated once and then kept, so a second chat screen reuses what the
 * first one fetched.
 */
const chatScreens = () => import("../views/vc_chat/chat_screens");
/**
 * Serves both the video-share page and the full-screen page of a shared video, so moving from one
 * to the other needs no further fetch.
 */
const videoShare = () => import("../views/video_share/video_share_screens");
const fileShare = () => import("../views/file_share/file_share_screens");
/**
 * One module shown in two ways: the participants' requests open as a sheet, the media request as a
 * dialog with barrierDismissible false. The export names, odd spelling included, must match the
 * module's, so a rename has to change both sides together.
 */
const requests = () => import("../views/participants/participant_requests");
/**
 * Two sheets and three pages come from this module. The wrapper used in the table, not the module,
 * decides which of the two a screen becomes.
 */
const settings = () => import("../views/vc_settings/vc_settings_screens");
/**
 * The voter's sheet and the screens that create, modify, delete and show polls share this module,
 * so opening the first of them brings in the code of the others too.
 */
const polls = () => import("../views/polling/polling_screens");
/**
 * Eight entries use this loader. The wrapper, not the component's name, sets the presentation:
 * BreakOutRoomTypeSelectionBottomSheet is opened through pageRoute, as a page.
 */
const breakout = () => import("../views/break_out_rooms/breakout_screens");

/**
 * Keys are the string values of F, not its property names: F.menu becomes "VcMenuScreen". Two
 * names with the same string would share one key, and the later entry would silently replace the
 * earlier, so a new name needs a string of its own. Entries that must end in an answer or a
 * timeout, such as kickOut, switch off the ways to dismiss them; kickOut needs both isDismissible
 * and enableDrag off, as a sheet can also be dragged away.
 */
export const roomRouteTable: RouteTable = {
  [F.kickOut]: CustomBottomSheet.route(
    () => import("../views/end_meeting/kick_out_bottom_sheet").then((m) => m.KickOutBottomSheet),
    { isDismissible: false, enableDrag: false },
  ),
  [F.participantWaitingRoom]: pageRoute(
    () =>
      import("../views/waiting_room/participant_waiting_room_screen").then(
        (m) => m.ParticipantWaitingRoomScreen,
      ),
    {
      // Going back leaves the meeting, as the screen's button does.
      onWillPop: () => {
        // This is the same module the entry loads its screen from, so with the page on show the
        // import resolves from the module cache. The promise is dropped with void because the
        // handler has to answer synchronously.
        void import("../views/waiting_room/participant_waiting_room_screen").then((m) =>
          m.leaveWaitingRoom(),
        );
        // Returned before leaveWaitingRoom has run, since the import settles later. False refuses
        // the plain pop, which leaves the way out to leaveWaitingRoom alone.
        return false;
      },
    },
  ),
  [F.waitingRoom]: pageRoute(() =>
    import("../views/waiting_room/waiting_room_screen").then((m) => m.WaitingRoomScreen),
  ),
  [F.requests]: sheetRoute(() => requests().then((m) => m.RequestParticipantsBottomSheetWidget)),
  [F.mediaRequest]: dialogRoute(() => requests().then((m) => m.ResquestAudioOrVideoPopUp), {
    barrierDismissible: false,
  }),
  [F.userPolling]: CustomBottomSheet.route(() => polls().then((m) => m.UserPollingBottomSheet)),
  [F.pollingScreen]: pageRoute(() => polls().then((m) => m.PollingScreen)),
  [F.modifyPoll]: pageRoute(() => polls().then((m) => m.ModifyPollScreen)),
  [F.createPolling]: pageRoute(() => polls().then((m) => m.CreatePollingScreen)),
  [F.deletePolling]: CustomBottomSheet.route(() => polls().then((m) => m.DeletePollingScreen), {
    enableDrag: false,
  }),
  [F.resultPolling]: pageRoute(() => polls().then((m) => m.ResultPollingScreen)),
  [F.breakoutAlert]: dialogRoute(() => breakout().then((m) => m.BreakoutRoomsStartedAlert), {
    barrierDismissible: false,
  }),
  [F.breakoutShareAlert]: sheetRoute(() => breakout().then((m) => m.AlertBottomSheetBr)),
  [F.breakoutTypeSelection]: pageRoute(() => breakout().then((m) => m.BreakOutRoomTypeSelectionBottomSheet)),
  [F.breakoutRoomsList]: pageRoute(() => breakout().then((m) => m.BreakOutRoomsList)),
  [F.breakoutNotAssigned]: pageRoute(() => breakout().then((m) => m.BreakoutNotAssignedParticipants)),
  [F.breakoutSelectRoom]: CustomBottomSheet.route(() =>
    breakout().then((m) => m.BreakoutSelectRoomBottomSheet),
  ),
  [F.breakoutMoveTo]: CustomBottomSheet.route(() => breakout().then((m) => m.JoinRoomBottomSheetForHost)),
  [F.breakoutEnd]: CustomBottomSheet.route(() => breakout().then((m) => m.EndBreakOutRoomBottomSheet)),
  [F.participantsPanel]: pageRoute(() =>
    import("../views/participants/participants_list_in_room_screen").then(
      (m) => m.ParticipantsListInRoomScreen,
    ),
  ),
  [F.webinarParticipants]: pageRoute(() => import("../views/webinar_participants/webinar_participants_screen").then((m) => m.WebinarParticipantsScreen)), // prettier-ignore
  [F.participantMenu]: CustomBottomSheet.route(
    () => import("../views/participants/participant_menu").then((m) => m.ParticipantMenu),
    { isScrollControlled: true },
  ),
  [F.participantsChooser]: CustomBottomSheet.route(() =>
    import("../views/participants/participants_in_room_bottom_sheet").then(
      (m) => m.ParticipantsInRoomBottomSheet,
    ),
  ),
  [F.presentationRequest]: CustomBottomSheet.route(
    () =>
      import("../views/request_presentation/request_presentation_request").then(
        (m) => m.RequestPresentationRequest,
      ),
    { isScrollControlled: true },
  ),
  [F.menu]: sheetRoute(() => import("../views/bottombar/vc_menu_screen").then((m) => m.VcMenuScreen), {
    isScrollControlled: true,
    transparent: true,
  }),
  [F.settingsSheet]: CustomBottomSheet.route(() => settings().then((m) => m.SettingsBottomSheet), {
    isScrollControlled: true,
  }),
  [F.hostControls]: CustomBottomSheet.route(() => settings().then((m) => m.HostControlBottomsheet), {
    isScrollControlled: true,
    transparent: true,
  }),
  [F.mediaSettings]: pageRoute(() => settings().then((m) => m.MediaSettingsScreen)),
  [F.appearance]: pageRoute(() => settings().then((m) => m.AppearenceScreen)),
  [F.advanced]: pageRoute(() => settings().then((m) => m.AdvancedScreen)),
  [F.transcriptionList]: pageRoute(() =>
    import("../views/vc_transcription/transcription_list_view").then((m) => m.TranscriptionListView),
  ),
  // only a choice closes it
  [F.recordingNotice]: dialogRoute(
    () => import("../views/recording_consent/recording_notice").then((m) => m.RecordingNotice),
    { barrierDismissible: false },
  ),
  [F.chatTabBar]: pageRoute(() => chatScreens().then((m) => m.VcChatTabBarScreen)),
  [F.addAttachment]: CustomBottomSheet.route(() => chatScreens().then((m) => m.ChatAddAttachment)),
  [F.privateAddAttachment]: CustomBottomSheet.route(() =>
    chatScreens().then((m) => m.PrivateChatAddAttachment),
  ),
  [F.detailedImage]: pageRoute(() => chatScreens().then((m) => m.DetailedImageView)),
  [F.videoPlayer]: pageRoute(() => chatScreens().then((m) => m.VideoPlayerScreen)),
  [F.fileViewer]: pageRoute(() => chatScreens().then((m) => m.ChatFileViewer)),
  [F.individualChat]: pageRoute(() => chatScreens().then((m) => m.IndividualChatScreen)),
  [F.participentsList]: CustomBottomSheet.route(() => chatScreens().then((m) => m.ParticipentsListScreen), { isScrollControlled: true, transparent: true }), // prettier-ignore
  [F.videoShare]: pageRoute(() => videoShare().then((m) => m.VideoShareScreen)),
  [F.videoFullScreen]: pageRoute(() => videoShare().then((m) => m.SharedVideoFullScreen)),
  [F.fileShare]: pageRoute(() => fileShare().then((m) => m.FileSharingScreen)),
  [F.fileShareFullScreen]: pageRoute(() => fileShare().then((m) => m.FileShareFullScreen)),
  [F.inviteParticipants]: pageRoute(() =>
    import("../views/invite_participants/invite_participants_sceen").then((m) => m.InviteParticipantsSceen),
  ),
};

/**
 * Importing this module registers nothing; the names can be opened through the navigator only
 * after this call, so it belongs in the room's start-up, before the first of these screens is
 * needed.
 */
export function installRoomRoutes(): void {
  appNavigator.installRoutes(roomRouteTable);
}
