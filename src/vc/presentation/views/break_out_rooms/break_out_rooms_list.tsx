// The organiser's rooms: their names, who is assigned to or in each, the not-assigned count with
// its ASSIGN link, ADD, and START before the rooms run or the end while they run. While they run
// the lists follow the media server's reports, and each entry can be moved.
import { useEffect, useId, useRef, useState } from "react";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Avatar,
  Box,
  Button,
  IconButton,
  InputBase,
  Link,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Typography,
} from "@mui/material";
import {
  mdiCheck,
  mdiChevronDown,
  mdiDeleteOutline,
  mdiHomeExportOutline,
  mdiPencil,
  mdiPlus,
  mdiSwapHorizontal,
} from "@mdi/js";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { ApiNames } from "../../../../app/utils/api_names";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { logFailure } from "../../../utils/room_log";
import {
  breakoutRoomsState,
  ROOM_NAME_MAX_LENGTH,
  type BreakOutRoomsController,
  type BreakoutParticipant,
  type BreakoutRoomEntry,
} from "../../controllers/break_out_rooms_controller";
import { featureState } from "../../controllers/room_features/room_feature";
import { Variables } from "../../controllers/variables";
import { FeatureRoutes } from "../../room_routes/room_route_names";
import { BreakoutIcon } from "./breakout_icon";
import { BreakoutPageBar } from "./breakout_page_bar";
import { closeBreakoutPages } from "./breakout_pages";

/**
 * Shows the organiser's rooms as tiles and hands each change to the shared breakout state, from
 * which the observer components draw again. BreakOutRoomsList draws a RoomTile per room and the
 * tile an EntryRow per participant; their handlers pass on positions in roomsList and
 * participantsList, not ids. A step given to act runs as one mobx action, so observers react after
 * the whole step and not between its writes. The calls that return promises, start and
 * closeBreakoutRooms, are made outside it and log their failures.
 */
const act = (step: () => void) => runInAction(step);

/**
 * The button at the bottom depends on two things: START needs at least one room and rooms that are
 * not running. With no rooms the red button takes its place even before a start, and endRooms then
 * skips closeBreakoutRooms and only leaves the page with an empty list.
 */
export const BreakOutRoomsList = observer(function BreakOutRoomsList() {
  const { close } = useRoute();
  const breakout = featureState(breakoutRoomsState);
  // However the page goes (back included), rooms that never started go with it.
  useEffect(
    () => () => {
      // isBreakoutStarted is read when the page goes, not when it opened, so rooms started in
      // between are kept. A start has to set the flag before the page is removed, or this cleanup
      // would call leaveRoomsList(-2) on running rooms.
      if (!breakout.isBreakoutStarted) act(() => breakout.leaveRoomsList(-2));
    },
    [breakout],
  );
  const rooms = breakout.roomsList;
  const cancel = () => {
    // Before a start, CANCEL leads to two calls: this one with -1, then the one with -2 from the
    // effect's cleanup once the page is gone.
    act(() => breakout.leaveRoomsList(-1));
    close();
  };
  const endRooms = () => {
    // The promise is not awaited: the page closes and roomsList is emptied in the same run.
    // Whatever closeBreakoutRooms does before its first await still sees the rooms, and what comes
    // later runs after the list was emptied.
    if (breakout.isBreakoutStarted)
      breakout.closeBreakoutRooms().catch(logFailure("ending the breakout rooms"));
    close();
    act(() => breakout.leaveRoomsList(-1));
    act(() => (breakout.roomsList = []));
  };
  const start = () => {
    // The pages close only once start has resolved. If it rejects, the failure is logged and the
    // list stays open with its rooms, so START can be pressed again.
    breakout.start().then(closeBreakoutPages).catch(logFailure("starting the breakout rooms"));
  };
  const notAssigned = breakout.notAssignedList.length;
  return (
    <Box
      data-testid="breakout-rooms-list"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <BreakoutPageBar
        title="Breakout Rooms"
        onBack={() => close()}
        action={
          <Button
            startIcon={<BreakoutIcon path={mdiPlus} />}
            onClick={() => act(() => breakout.addingRoom())}
          >
            ADD
          </Button>
        }
      />
      <Box sx={{ px: 2, display: "flex", flexDirection: "column", gap: 1, flex: 1, overflowY: "auto" }}>
        <Typography sx={{ fontWeight: 600 }}>{`Breakout Rooms (${rooms.length})`}</Typography>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Typography>{`Not assigned participants (${notAssigned})`}</Typography>
          {notAssigned !== 0 ? (
            <Link
              component="button"
              data-testid="breakout-assign"
              onClick={() => {
                act(() => {
                  // No tile has position -1, so this ends the editing of a room name before the
                  // other page covers the list.
                  breakout.setEditingRoomIndex(-1);
                  breakout.onNotAssignedScreenOpen();
                });
                // Assigning needs a room to choose, so without rooms the page does not open. The
                // length is read from the state and not from rooms, so a change made by the action
                // just above counts.
                if (breakout.roomsList.length > 0)
                  appNavigator
                    .open(FeatureRoutes.breakoutNotAssigned)
                    .catch(logFailure("the not-assigned page"));
              }}
            >
              ASSIGN
            </Link>
          ) : null}
        </Box>
        {rooms.map((room, i) => (
          <RoomTile key={room.id} breakout={breakout} room={room} position={i} />
        ))}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", p: 2 }}>
        <Button onClick={cancel}>CANCEL</Button>
        {!breakout.isBreakoutStarted && rooms.length > 0 ? (
          <Button variant="contained" data-testid="breakout-start" onClick={start}>
            START
          </Button>
        ) : (
          <Button variant="contained" color="error" data-testid="breakout-end-rooms" onClick={endRooms}>
            End BreakOut Rooms
          </Button>
        )}
      </Box>
    </Box>
  );
});

const RoomTile = observer(function RoomTile({
  breakout,
  room,
  position,
}: {
  breakout: BreakOutRoomsController;
  room: BreakoutRoomEntry;
  /**
   * The room's index in roomsList. It shifts when an earlier room is deleted, so it must not serve
   * as the room's identity; room.id does that.
   */
  position: number;
}) {
  // roomNameControllers and roomNameFocusNodes run parallel to roomsList and must keep its order,
  // or a tile would edit another room's name. When there is no controller at this position, the
  // input shows room.roomName.
  const field = breakout.roomNameControllers[position];
  const focus = breakout.roomNameFocusNodes[position];
  const input = useRef<HTMLInputElement>(null);
  const editing = breakout.editingRoomIndex === position;
  // The focus moves after the render that made the input editable, not in the tap itself. Both
  // conditions are needed: the room is the one being edited, and focus was requested for it.
  useEffect(() => {
    if (editing && focus?.focusRequested) input.current?.focus();
  }, [editing, focus?.focusRequested]);
  // Called without text, it passes undefined and leaves the choice of text to commitRoomName; only
  // the Enter key hands over the input's own value.
  const commit = (text?: string) => act(() => breakout.commitRoomName(position, text));
  // Kept in the tile, which is keyed by room.id: when room 0 is deleted, an open room 1 becomes
  // position 0 and stays open.
  const [open, setOpen] = useState(false);
  const ids = useId();
  return (
    <Accordion
      disableGutters
      expanded={open}
      onChange={(_, expanded) => setOpen(expanded)}
      data-testid={`breakout-room-${position}`}
      data-room-id={room.id}
      slotProps={{ region: { id: `${ids}-entries`, "aria-labelledby": `${ids}-toggle` } }}
    >
      {/* the header's field and buttons sit beside the expand control, not inside it; a tap on
          the header outside them opens and closes the room as the control does */}
      <Box
        sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, minHeight: 48, cursor: "pointer" }}
        onClick={(e) => {
          // A tap while the name is edited must not fold the tile. closest also catches taps on an
          // icon inside a button, where the target is the svg or its path.
          if (editing || (e.target instanceof Element && e.target.closest("button"))) return;
          setOpen((o) => !o);
        }}
      >
        <InputBase
          inputRef={input}
          value={field?.text ?? room.roomName}
          readOnly={!editing}
          inputProps={{ maxLength: ROOM_NAME_MAX_LENGTH, "aria-label": "Room name" }}
          onChange={(e) => field?.setText(e.target.value)}
          onFocus={() => focus?.setFocus(true)}
          onBlur={() => {
            // A read-only input can still take focus, so this also runs for a name that was not
            // being edited.
            focus?.setFocus(false);
            commit();
          }}
          onKeyDown={(e) => {
            if (e.key !== "Enter") return;
            // The blur that follows runs onBlur, which commits again, so one Enter can reach
            // commitRoomName twice.
            commit((e.target as HTMLInputElement).value);
            input.current?.blur();
          }}
          sx={{ flex: 1, fontWeight: 600 }}
        />
        {!breakout.isBreakoutStarted ? (
          <IconButton
            size="small"
            aria-label={editing ? "Done" : "Edit name"}
            onClick={(e) => {
              e.stopPropagation();
              // editing keeps its value from the render throughout the handler, although the index
              // changes in the first step. With room 1 being edited, a tap on its button sets -1,
              // commits and then blurs; a tap on room 2's pencil sets 2, commits and requests the
              // focus.
              act(() => {
                breakout.setEditingRoomIndex(editing ? -1 : position);
                commit();
                if (!editing) focus?.requestFocus();
              });
              if (editing) input.current?.blur();
            }}
          >
            <BreakoutIcon path={editing ? mdiCheck : mdiPencil} />
          </IconButton>
        ) : null}
        <Typography data-testid="breakout-room-count">{`(${room.participantsList.length})`}</Typography>
        {breakout.canDeleteRoom(position) ? (
          <IconButton
            size="small"
            aria-label={`Delete ${room.roomName}`}
            onClick={(e) => {
              e.stopPropagation();
              act(() => breakout.deleteRoom(position));
            }}
          >
            <BreakoutIcon path={mdiDeleteOutline} />
          </IconButton>
        ) : null}
        <AccordionSummary
          id={`${ids}-toggle`}
          aria-controls={`${ids}-entries`}
          aria-label={room.roomName}
          expandIcon={<BreakoutIcon path={mdiChevronDown} />}
          onClick={(e) => e.stopPropagation()}
          sx={{ flex: "none", minHeight: 0, px: 0, "& .MuiAccordionSummary-content": { m: 0 } }}
        />
      </Box>
      <AccordionDetails>
        <List dense>
          {room.participantsList.map((entry, j) => (
            <EntryRow
              key={`${entry.id}-${j}`}
              breakout={breakout}
              room={room}
              position={position}
              entry={entry}
              entryPosition={j}
            />
          ))}
        </List>
      </AccordionDetails>
    </Accordion>
  );
});

/**
 * Not an observer itself, so it is drawn again along with its RoomTile. The name is black when
 * lastJoinedRoomId is this room's id and grey otherwise, which tells those who joined from those
 * only listed here.
 */
function EntryRow({
  breakout,
  room,
  position,
  entry,
  entryPosition,
}: {
  breakout: BreakOutRoomsController;
  room: BreakoutRoomEntry;
  position: number;
  entry: BreakoutParticipant;
  /**
   * The index in room.participantsList; together with position it tells the controller and the
   * move sheet which entry is meant.
   */
  entryPosition: number;
}) {
  const vars = registry.tryFind(Variables);
  const self = entry.id === vars?.peerId;
  // This client's own entry takes its picture from Variables and ignores entry.picture; without
  // one there, the avatar shows the placeholder figure. Other entries use their picture as it is.
  const picture = self ? (vars?.picture ? ApiNames.profileImageUrl(vars.picture) : undefined) : entry.picture;
  return (
    <ListItem
      data-testid="breakout-entry"
      data-peer-id={entry.id}
      secondaryAction={
        <>
          <IconButton
            size="small"
            aria-label={`Move ${entry.displayName} to the main room`}
            onClick={() => act(() => breakout.moveToMainRoom(position, entryPosition, entry))}
          >
            <BreakoutIcon path={mdiHomeExportOutline} />
          </IconButton>
          <IconButton
            size="small"
            aria-label={`Move ${entry.displayName}`}
            onClick={() => {
              // Only the two positions travel with the route; the sheet looks the entry up in
              // roomsList again.
              appNavigator
                .open(FeatureRoutes.breakoutMoveTo, { roomPosition: position, entryPosition })
                .catch(logFailure("the move sheet"));
            }}
          >
            <BreakoutIcon path={mdiSwapHorizontal} />
          </IconButton>
        </>
      }
    >
      <ListItemAvatar>
        <Avatar src={picture}>{picture ? null : "👤"}</Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={entry.displayName}
        slotProps={{ primary: { sx: { color: entry.lastJoinedRoomId === room.id ? "#000" : "#8A8A8A" } } }}
      />
    </ListItem>
  );
}
