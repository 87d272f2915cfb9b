// The screens, sheets and dialogs of the room's features that the room core opens (removal notice,
// requests, waiting room, polls, the breakout invitation, the menu's destinations). Each opens as
// a route on the navigation stack at once, so that "close the topmost route" finds it right after
// it was asked for; its content loads on first render (room_route_table.tsx). Tests put their own
// openers in place through setRoomFeatureScreens.
import { runInAction } from "mobx";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { registry, type RegistryNames } from "../../../platform/registry/registry";
import { logFailure } from "../../utils/room_log";
import {
  FeatureRoutes,
  type BreakoutAnswer,
  type RequestFor,
  type UserPollingValues,
  type WaitingScreenValues,
} from "./room_route_names";

export { FeatureRoutes };
export type { BreakoutAnswer, RequestFor, UserPollingValues, WaitingScreenValues };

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
}

/** How long the removal notice stays before it confirms itself. */
export const KICK_OUT_SHEET_MS = 4000;

const defaults: RoomFeatureScreens = {
  kickOutSheet() {
    const result = appNavigator.open(FeatureRoutes.kickOut);
    const route = appNavigator.top;
    setTimeout(() => {
      // Only while it is still the open sheet.
      if (route && appNavigator.top === route) appNavigator.remove(route, true);
    }, KICK_OUT_SHEET_MS);
    return result;
  },
  participantWaitingRoom(values) {
    void appNavigator.open(FeatureRoutes.participantWaitingRoom, values);
  },
  waitingRoom() {
    void appNavigator.open(FeatureRoutes.waitingRoom);
  },
  requestsSheet(annotation) {
    void appNavigator
      .open(FeatureRoutes.requests, { annotation })
      .then(() => clearFlagWhenClosed(FeatureRoutes.requests, (v) => (v.requestSheetOpen = false)));
  },
  mediaRequestPopup(type) {
    void appNavigator
      .open(FeatureRoutes.mediaRequest, { type })
      .then(() => clearFlagWhenClosed(FeatureRoutes.mediaRequest, (v) => (v.mediaRequestPopupOpen = false)));
  },
  userPollingSheet(values) {
    void appNavigator.open(FeatureRoutes.userPolling, values);
  },
  breakoutAlert(roomName) {
    return appNavigator.open(FeatureRoutes.breakoutAlert, { roomName });
  },
  async breakoutShareAlert() {
    const answer = await appNavigator.open(FeatureRoutes.breakoutShareAlert);
    return answer === true;
  },
  participantsPanel() {
    void appNavigator.open(FeatureRoutes.participantsPanel);
  },
  presentationRequest(purpose) {
    appNavigator
      .open(FeatureRoutes.presentationRequest, { purpose })
      .catch(logFailure("the presentation request"));
  },
  menu() {
    void appNavigator.open(FeatureRoutes.menu);
  },
};

/** However the sheet or dialog closed (back included), its open flag follows, unless a newer one is open. */
function clearFlagWhenClosed(route: string, clear: (v: RegistryNames["Variables"]) => void): void {
  const vars = registry.tryFind("Variables");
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
