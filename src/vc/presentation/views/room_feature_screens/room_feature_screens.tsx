// The screens, sheets and dialogs of the room's features that the room core opens (removal notice,
// requests, waiting room, polls, the breakout invitation, the menu's destinations). Each opens as
// a route on the navigation stack at once, so that "close the topmost route" finds it right after
// it was asked for; its content loads on first render. The features' own issues replace the
// minimal screens through setRoomFeatureScreens.
import { runInAction } from "mobx";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import { lazyScreen } from "../../../../app/presentation/widgets/lazy_screen";
import { logFailure } from "../../../utils/room_log";
import { setParticipantsPanelOpener } from "../../controllers/room_notices";
import { Variables } from "../../controllers/variables";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";

export const FeatureRoutes = {
  kickOut: "KickOutBottomSheet",
  participantWaitingRoom: "ParticipantWaitingRoomScreen",
  waitingRoom: "WaitingRoomScreen",
  requests: "RequestParticipantsBottomSheetWidget",
  mediaRequest: "ResquestAudioOrVideoPopUp",
  userPolling: "UserPollingBottomSheet",
  breakoutAlert: "BreakoutRoomsStartedAlert",
  breakoutShareAlert: "AlertBottomSheetBr",
  participantsPanel: "ParticipantsListInRoomScreen",
  presentationRequest: "RequestPresentationRequest",
  menu: "VcMenuScreen",
} as const;

/** Screens whose features arrive later: the menu opens them as honest minimal screens. */
export type LaterScreen =
  | "SettingsBottomSheet"
  | "FileSharingScreen"
  | "VideoShareScreen"
  | "PollingScreen"
  | "ModifyPollScreen"
  | "BreakOutRoomsList"
  | "BreakOutRoomTypeSelectionBottomSheet"
  | "BrandingBottomBar"
  | "WebinarSurveyScreen"
  | "VcEngagementScreen"
  | "TranscriptionListView";

export interface WaitingScreenValues {
  meetingName: string;
  kind: string;
  hostName: string;
  startTimeUTC: number;
  endTimeUTC: number;
}

export interface UserPollingValues {
  questionType: string;
  question: string;
  options: unknown[];
  pollId: string;
  meetingId: string;
  sessionId: string;
  displayName: string;
  email: string;
  picture: string;
}

/** Why a presenter-access request is made. */
export type RequestFor = "fileShare" | "videoShare" | "whiteBoard" | "screenShare";

export type BreakoutAnswer = "now" | "later";

export interface RoomFeatureScreens {
  /** The removal notice; completes with true when confirmed or 4 s after it opened. */
  kickOutSheet(): Promise<unknown>;
  participantWaitingRoom(values: WaitingScreenValues): void;
  waitingRoom(): void;
  requestsSheet(annotation: boolean): void;
  mediaRequestPopup(type: string): void;
  userPollingSheet(values: UserPollingValues): void;
  /** The invitation into a breakout room; completes with the answer, none when closed otherwise. */
  breakoutAlert(roomName: string): Promise<BreakoutAnswer | undefined>;
  /** Asked when the invitation is accepted while sharing; true switches rooms. */
  breakoutShareAlert(): Promise<boolean>;
  participantsPanel(): void;
  presentationRequest(purpose: RequestFor): void;
  menu(): void;
  later(screen: LaterScreen, received?: [string, string][]): void;
}

/** How long the removal notice stays before it confirms itself. */
export const KICK_OUT_SHEET_MS = 4000;

const minimal = () => import("./minimal_screens");
const KickOut = lazyScreen(() =>
  import("../end_meeting/kick_out_bottom_sheet").then((m) => m.KickOutBottomSheet),
);
const Requests = lazyScreen(() => minimal().then((m) => m.RequestParticipantsBottomSheetWidget));
const MediaRequest = lazyScreen(() => minimal().then((m) => m.ResquestAudioOrVideoPopUp));
const UserPolling = lazyScreen(() => minimal().then((m) => m.UserPollingBottomSheet));
const BreakoutAlert = lazyScreen(() => minimal().then((m) => m.BreakoutRoomsStartedAlert));
const ShareAlert = lazyScreen(() => minimal().then((m) => m.AlertBottomSheetBr));
const Participants = lazyScreen(() => minimal().then((m) => m.ParticipantsListInRoomScreen));
const PresentationRequest = lazyScreen(() =>
  import("../request_presentation/request_presentation_request").then((m) => m.RequestPresentationRequest),
);
const Later = lazyScreen(() => minimal().then((m) => m.LaterFeatureScreen));
const ParticipantWaiting = lazyScreen(() =>
  import("../waiting_room/participant_waiting_room_screen").then((m) => m.ParticipantWaitingRoomScreen),
);
const WaitingRoom = lazyScreen(() =>
  import("../waiting_room/waiting_room_screen").then((m) => m.WaitingRoomScreen),
);
const Menu = lazyScreen(() => import("../bottombar/vc_menu_screen").then((m) => m.VcMenuScreen));

const SHEET_PAGES: ReadonlySet<LaterScreen> = new Set([
  "SettingsBottomSheet",
  "BreakOutRoomTypeSelectionBottomSheet",
  "BrandingBottomBar",
]);

const defaults: RoomFeatureScreens = {
  kickOutSheet() {
    const result = CustomBottomSheet.getBottomSheet(
      FeatureRoutes.kickOut,
      () => <KickOut />,
      false,
      false,
      false,
    );
    const route = appNavigator.top;
    setTimeout(() => {
      // Only while it is still the open sheet.
      if (route && appNavigator.top === route) appNavigator.remove(route, true);
    }, KICK_OUT_SHEET_MS);
    return result;
  },
  participantWaitingRoom(values) {
    void appNavigator.push(FeatureRoutes.participantWaitingRoom, () => <ParticipantWaiting {...values} />, {
      // Going back leaves the meeting, as the screen's button does.
      onWillPop: () => {
        void import("../waiting_room/participant_waiting_room_screen").then((m) => m.leaveWaitingRoom());
        return false;
      },
    });
  },
  waitingRoom() {
    void appNavigator.push(FeatureRoutes.waitingRoom, () => <WaitingRoom />);
  },
  requestsSheet(annotation) {
    void appNavigator
      .showSheet(FeatureRoutes.requests, () => <Requests annotation={annotation} />)
      .then(() => clearFlagWhenClosed(FeatureRoutes.requests, (v) => (v.requestSheetOpen = false)));
  },
  mediaRequestPopup(type) {
    void appNavigator
      .showDialog(FeatureRoutes.mediaRequest, () => <MediaRequest type={type} />, {
        barrierDismissible: false,
      })
      .then(() => clearFlagWhenClosed(FeatureRoutes.mediaRequest, (v) => (v.mediaRequestPopupOpen = false)));
  },
  userPollingSheet(values) {
    void appNavigator.showSheet(FeatureRoutes.userPolling, () => <UserPolling {...values} />);
  },
  breakoutAlert(roomName) {
    return appNavigator.showDialog<BreakoutAnswer>(
      FeatureRoutes.breakoutAlert,
      () => <BreakoutAlert roomName={roomName} />,
      { barrierDismissible: false },
    );
  },
  async breakoutShareAlert() {
    const answer = await appNavigator.showSheet<boolean>(FeatureRoutes.breakoutShareAlert, () => (
      <ShareAlert />
    ));
    return answer === true;
  },
  participantsPanel() {
    void appNavigator.push(FeatureRoutes.participantsPanel, () => <Participants />);
  },
  presentationRequest(purpose) {
    CustomBottomSheet.getBottomSheet(
      FeatureRoutes.presentationRequest,
      () => <PresentationRequest purpose={purpose} />,
      true,
    ).catch(logFailure("the presentation request"));
  },
  menu() {
    void appNavigator.showSheet(FeatureRoutes.menu, () => <Menu />, {
      isScrollControlled: true,
      transparent: true,
    });
  },
  later(screen, received = []) {
    const render = () => <Later screenName={screen} received={received} />;
    if (SHEET_PAGES.has(screen)) void appNavigator.showSheet(screen, render, { isScrollControlled: true });
    else void appNavigator.push(screen, render);
  },
};

/** However the sheet or dialog closed (back included), its open flag follows, unless a newer one is open. */
function clearFlagWhenClosed(route: string, clear: (v: Variables) => void): void {
  const vars = registry.tryFind(Variables);
  if (vars && !appNavigator.isOpen(route)) runInAction(() => clear(vars));
}

let installed: Partial<RoomFeatureScreens> = {};

export function roomFeatureScreens(): RoomFeatureScreens {
  return { ...defaults, ...installed };
}

/**
 * A feature puts its real screens in place of the minimal ones, keeping what other features put
 * (undefined restores them all).
 */
export function setRoomFeatureScreens(screens: Partial<RoomFeatureScreens> | undefined): void {
  installed = screens ? { ...installed, ...screens } : {};
}

// Room notices with "View" open the participants panel.
setParticipantsPanelOpener(() => roomFeatureScreens().participantsPanel());
