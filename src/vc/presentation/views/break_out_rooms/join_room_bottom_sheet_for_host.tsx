// The organiser's "Move To" sheet of one participant entry: the main room or any other room.
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { logFailure } from "../../../utils/room_log";
import { breakoutRoomsState, MAIN_ROOM } from "../../controllers/break_out_rooms_controller";
import { featureState } from "../../controllers/feature_state";
import type { BreakoutMoveToValues } from "../../room_routes/breakout_route_names";
import { BreakoutRoomRows, type RoomRow } from "./breakout_room_rows";

/**
 * Finds the entry by the two positions it was opened with and offers the main room and each room
 * except the entry's own. With three rooms and roomPosition 1, the rows are the main room, room 0
 * and room 2.
 */
export const JoinRoomBottomSheetForHost = observer(function JoinRoomBottomSheetForHost({
  roomPosition,
  entryPosition,
}: BreakoutMoveToValues) {
  const { close } = useRoute();
  const breakout = featureState(breakoutRoomsState);
  const entry = breakout.roomsList[roomPosition]?.participantsList[entryPosition];
  // The entry can go while the sheet is open, and the sheet then draws nothing.
  if (!entry) return null;
  const rows: RoomRow[] = [
    {
      key: "main",
      label: MAIN_ROOM,
      onChoose: () => {
        close();
        // The handler holds the entry from its render, so closing first does not lose it.
        runInAction(() => breakout.moveToMainRoom(roomPosition, entryPosition, entry));
      },
    },
    ...breakout.roomsList.flatMap((room, i) =>
      i === roomPosition
        ? []
        : [
            {
              key: room.id,
              label: room.roomName,
              onChoose: () => {
                // i is the target and roomPosition the source. flatMap keeps i as the index in
                // roomsList; filtering before mapping would shift it.
                breakout.moveBtRooms(entry, i, roomPosition).catch(logFailure("moving a participant"));
                close();
              },
            },
          ],
    ),
  ];
  return <BreakoutRoomRows title="Move To" rows={rows} testId="breakout-move-to" />;
});
