// The breakout rooms' screens, loaded together: they open one after another.
export { AlertBottomSheetBr, BreakoutRoomsStartedAlert } from "./breakout_invitation";
export { BreakOutRoomTypeSelectionBottomSheet } from "./break_out_room_type_selection";
export { BreakOutRoomsList } from "./break_out_rooms_list";
export { BreakoutNotAssignedParticipants } from "./not_assigned_participants";
export { BreakoutSelectRoomBottomSheet } from "./breakout_select_room_bottom_sheet";
export { JoinRoomBottomSheetForHost } from "./join_room_bottom_sheet_for_host";
export { EndBreakOutRoomBottomSheet } from "./end_break_out_room_bottom_sheet";
