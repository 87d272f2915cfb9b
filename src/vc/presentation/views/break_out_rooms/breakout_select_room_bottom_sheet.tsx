// The room picker of the not-assigned page: the selection goes into the room tapped.
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { breakoutRoomsState } from "../../controllers/break_out_rooms_controller";
import { featureState } from "../../controllers/feature_state";
import { BreakoutRoomRows } from "./breakout_room_rows";

/**
 * Lists the current rooms and, on a tap, passes the room's index to updateSelectedList before
 * closing itself. Who is selected is held in the shared breakout state, so the sheet takes no
 * participants and returns no result.
 */
export const BreakoutSelectRoomBottomSheet = observer(function BreakoutSelectRoomBottomSheet() {
  const { close } = useRoute();
  const breakout = featureState(breakoutRoomsState);
  const rows = breakout.roomsList.map((room, i) => ({
    key: room.id,
    label: room.roomName,
    onChoose: () => {
      // The index belongs to roomsList as last drawn; being an observer, the sheet renews its rows
      // when the list changes.
      runInAction(() => breakout.updateSelectedList(i));
      close();
    },
  }));
  return <BreakoutRoomRows title="Select Room" rows={rows} testId="breakout-select-room" />;
});
