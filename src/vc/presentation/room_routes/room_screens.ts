// The screens the room core opens: the room itself when the server has let the client in (with
// its controls in place), and the ways out after a call. Tests install their own.
import { roomLog } from "../../utils/room_log";

/** The meeting values the room screen is built with. */
export interface RoomMeetingValues {
  meetingName: string;
  isRecurring: boolean;
  sessionId: string | undefined;
  recordId: string | undefined;
  uniqueMeetingID: string | undefined;
  endTime: number | undefined;
  meetingType: string | undefined;
  broadcast: boolean | undefined;
  scheduleType: string | undefined;
  isRegistrationPage: boolean | undefined;
}

/** What decides which of the features' places a room's screen shows. */
export type RoomKind = Pick<RoomMeetingValues, "scheduleType">;

export interface RoomScreens {
  /** Fetches the room screen's code while the entry runs, so that it opens at once when let in. */
  prepareRoomMeeting?(room: RoomKind): void;
  /** Replaces the current screen (the preview, or the room left in a breakout move). */
  openRoomMeeting(values: RoomMeetingValues): void;
  /** Replaces the whole stack with the page after a call; a promise settles once it did. */
  moveToLeavePage(hostEnded: boolean): void | Promise<void>;
  /** Leaves the room straight for the first screen of a signed-in user or a guest. */
  goHome(): Promise<void>;
}

const defaultScreens: RoomScreens = {
  prepareRoomMeeting(room) {
    Promise.all([
      import("../views/vc_screens/room_meeting"),
      import("../controllers/room_features/room_slots").then((m) => m.loadRoomFeatureSlots(room)),
    ]).catch((err: unknown) => roomLog.warn("room page not fetched ahead", err));
  },
  openRoomMeeting(values) {
    Promise.all([
      import("../views/vc_screens/room_meeting"),
      import("../controllers/room_features/room_slots").then((m) => m.installRoomFeatureSlots(values)),
    ])
      .then(([room]) => room.openRoomMeeting(values))
      .catch((err: unknown) => roomLog.error("room page could not open", err));
  },
  moveToLeavePage(hostEnded) {
    return import("../views/end_meeting/leavemeetings_screen")
      .then((m) => m.openLeavemeetingsScreen(hostEnded))
      .catch((err: unknown) => roomLog.error("leave page could not open", err));
  },
  async goHome() {
    const m = await import("../views/end_meeting/first_screen");
    await m.goHomeAfterCall();
  },
};

let installed: RoomScreens | undefined;

export function roomScreens(): RoomScreens {
  return installed ?? defaultScreens;
}

export function setRoomScreens(screens: RoomScreens | undefined): void {
  installed = screens;
}
