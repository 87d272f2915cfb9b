// The names of the breakout rooms' screens, sheets and dialogs and what each opens with;
// room_route_names.ts spreads them into the room's names. No screen is imported here.
export const BreakoutRoutes = {
  breakoutAlert: "BreakoutRoomsStartedAlert",
  breakoutShareAlert: "AlertBottomSheetBr",
  breakoutTypeSelection: "BreakOutRoomTypeSelectionBottomSheet",
  breakoutRoomsList: "BreakOutRoomsList",
  breakoutNotAssigned: "BreakoutNotAssignedParticipants",
  breakoutSelectRoom: "BreakoutSelectRoomBottomSheet",
  breakoutMoveTo: "JoinRoomBottomSheetForHost",
  breakoutEnd: "EndBreakOutRoomBottomSheet",
} as const;

export type BreakoutAnswer = "now" | "later";

/** The "Move To" sheet of one participant entry of a room. */
export interface BreakoutMoveToValues {
  roomPosition: number;
  entryPosition: number;
}

type R<P, Result = void> = { params: P; result: Result };

declare module "../../../platform/navigation/route_map" {
  interface RouteMap {
    [BreakoutRoutes.breakoutAlert]: R<{ roomName: string }, BreakoutAnswer>;
    /** Settles with true to switch rooms. */
    [BreakoutRoutes.breakoutShareAlert]: R<void, boolean>;
    [BreakoutRoutes.breakoutTypeSelection]: R<void>;
    [BreakoutRoutes.breakoutRoomsList]: R<void>;
    [BreakoutRoutes.breakoutNotAssigned]: R<void>;
    [BreakoutRoutes.breakoutSelectRoom]: R<void>;
    [BreakoutRoutes.breakoutMoveTo]: R<BreakoutMoveToValues>;
    [BreakoutRoutes.breakoutEnd]: R<void>;
  }
}
