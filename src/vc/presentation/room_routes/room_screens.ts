// The screens the room core opens: the room itself when the server has let the client in (with
// its controls in place), and the ways out after a call. The room-feature assembly installs them
// (room_features/room_screen_openers.ts); tests install their own.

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

let defaults: RoomScreens | undefined;
let installed: RoomScreens | undefined;

export function roomScreens(): RoomScreens {
  const screens = installed ?? defaults;
  if (!screens) throw new Error("the room's screens were not installed");
  return screens;
}

/** The room's own screens, put in place with its features. */
export function installRoomScreens(screens: RoomScreens): void {
  defaults = screens;
}

/** A test's screens in place of the room's own; undefined puts the room's back. */
export function setRoomScreens(screens: RoomScreens | undefined): void {
  installed = screens;
}
