// The places of the room screen that neighbouring features fill: the bottom bar, the captions
// strip, picture-in-picture, the leave and end sheets, the meeting information, the request and
// waiting-room sheets, the participant menu, the presentation views and the webinar parts. The room
// features give theirs in their descriptors (room_features/), put in when the room screen first
// opens; until then the room uses its own small ones (views/vc_screens/room_meeting_defaults.tsx:
// a bar with Leave, plain confirmation and information sheets), which do what they say and nothing
// more.
import type { ReactNode } from "react";
import type { PresentationView } from "../controllers/presentation_view";
import type { Variables } from "../controllers/variables";
import type { RoomMeetingValues } from "./room_screens";

export type LeaveSheetForm = "leave" | "end";

/** The webinar parts of the room screen (branding, clips, the end of a webinar). */
export interface WebinarRoomParts {
  /** Runs when a webinar room opens: fetches its record and prepares its feature states. */
  start(vars: Variables, values: RoomMeetingValues): void;
  /** The clip that plays in place of the tile grid, or none. */
  clipPlayer?(): ReactNode | undefined;
  /** The overlay banner shown under the page dots, or none. */
  overlayBanner?(): ReactNode | undefined;
  /** The host's end of a webinar (survey check, then its sheet). */
  endWebinar?(vars: Variables): void;
}

/** A host's moves between breakout rooms from the room header. */
export interface BreakoutMoves {
  toMainRoom(fromIndex: number): void;
  betweenRooms(fromIndex: number, toIndex: number): void;
}

export interface RoomMeetingSlots {
  bottomBar?: () => ReactNode;
  captionsStrip?: () => ReactNode;
  /** Wraps the page; shows the picture-in-picture view instead while the app is in it. */
  pipWrapper?: (page: ReactNode) => ReactNode;
  openLeaveSheet?: (vars: Variables, form: LeaveSheetForm, title: string, message: string) => void;
  openMeetingInfo?: (vars: Variables, values: RoomMeetingValues) => void;
  openAudioOutputSheet?: (vars: Variables) => void;
  openRequestsSheet?: (vars: Variables, annotation: boolean) => void;
  openWaitingRoom?: (vars: Variables) => void;
  openEndBreakoutRooms?: (vars: Variables) => void;
  /** The host actions on one participant; settles when the sheet closes. */
  openParticipantMenu?: (vars: Variables, peerId: string) => Promise<unknown>;
  /** Lowers the local participant's raised hand. */
  lowerOwnHand?: (vars: Variables) => void;
  /** The views of the presentation area, by kind. */
  presentationViews?: Partial<Record<PresentationView["kind"], (view: PresentationView) => ReactNode>>;
  webinar?: WebinarRoomParts;
  breakoutMoves?: BreakoutMoves;
  /** Closes what the room screen must close at tear-down (the annotation socket). */
  onTearDown?: () => void;
}

let slots: RoomMeetingSlots = {};

export function roomMeetingSlots(): RoomMeetingSlots {
  return slots;
}

/** Installs or replaces some of the places; the others keep what they have. */
export function setRoomMeetingSlots(next: RoomMeetingSlots): void {
  slots = { ...slots, ...next };
}

/** Back to the room's own small parts everywhere (tests). */
export function resetRoomMeetingSlots(): void {
  slots = {};
}
