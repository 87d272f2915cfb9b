// The room header's parts that only some rooms show: a webinar's logo, and the breakout rooms'
// indicator with the organiser's switcher between them.
import { mdiAlertCircle } from "@mdi/js";
import { Box, ButtonBase, CircularProgress, SvgIcon, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { SharedPrefImpl } from "../../../../app/data/data_sources/shared_pref";
import { RoomBarIcons } from "../../../utils/room_bar_icons";
import { breakoutRoomsState } from "../../controllers/break_out_rooms_controller";
import { featureState } from "../../controllers/feature_state";
import { roomMeetingSlots } from "../../room_routes/room_meeting_slots";
import { LazyChoiceMenu } from "../../widgets/lazy_choice_menu";
import { useRoomState } from "./room_state_context";

/**
 * Goes from loading to loaded or failed. The image is rendered from the start with opacity 0,
 * since it has to be in the tree to load; the spinner lies over it until onLoad makes it visible.
 * On an error the alert icon takes the place of the image.
 */
export const WebinarLogo = observer(function WebinarLogo({ url }: { url: string }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  // A new url starts again at loading. This matters most after a failure: the failed branch
  // renders no image, so without the reset the new address would not be tried.
  useEffect(() => setState("loading"), [url]);
  return (
    <Box data-testid="webinar-logo" sx={{ width: 85, height: 35, display: "grid", placeItems: "center" }}>
      {state === "loading" ? <CircularProgress size={16} sx={{ position: "absolute" }} /> : null}
      {state === "failed" ? (
        <SvgIcon sx={{ color: "#E5484D" }}>
          <path d={mdiAlertCircle} />
        </SvgIcon>
      ) : (
        <img
          src={url}
          alt=""
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          style={{ width: 85, height: 35, objectFit: "contain", opacity: state === "loaded" ? 1 : 0 }}
        />
      )}
    </Box>
  );
});

/**
 * A label for the menu and the header only. In the state, being in the main room is expressed by
 * an undefined breakOutRoomName, and choose translates between the two.
 */
const MAIN_ROOM = "Main Room";

/**
 * Shows one of four things: nothing, the name of the current breakout room, a spinner during a
 * switch, or the switcher with its menu. The hooks all stand above the early returns, so their
 * order is the same in each case.
 */
export const BreakoutHeader = observer(function BreakoutHeader() {
  const vars = useRoomState();
  const breakout = featureState(breakoutRoomsState);
  const anchor = useRef<HTMLDivElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const switching = breakout.isHostSwitching;
  const setSwitching = (on: boolean) => runInAction(() => (breakout.isHostSwitching = on));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The effect does nothing when mounted; the function it returns clears a running timer at
  // unmount, so the callback does not fire afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);
  // the signed-in user does not change inside the room: read once, not at every notice
  const [userId] = useState(() => new SharedPrefImpl().userIdGettingFromLocal());
  const moves = roomMeetingSlots().breakoutMoves;
  const current = breakout.breakOutRoomName ?? MAIN_ROOM;
  const scheduler = userId === vars.scheduledBy;
  // Switching needs a moderator who also scheduled the meeting, and an installed breakoutMoves
  // slot to carry out the move. Anyone else sees just the room name, and nothing while in the main
  // room.
  if (!(vars.isModarator() && scheduler && moves)) {
    if (breakout.breakOutRoomName === undefined) return null;
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }} data-testid="breakout-indicator">
        {RoomBarIcons.breakoutRoommeetingIcon}
        <Typography sx={{ color: "#fff", fontSize: 13 }}>{breakout.breakOutRoomName}</Typography>
      </Box>
    );
  }
  // The spinner replaces the button, so no second room can be chosen while a move is pending.
  if (switching) return <CircularProgress size={18} sx={{ color: "#fff" }} />;
  const rooms = breakout.roomsList.map((r) => r.roomName);
  const choose = (name: string) => {
    setMenuOpen(false);
    // A name that is not in roomsList gives -1, which is how the main room is expressed. With the
    // rooms A and B, going from the main room to B gives from -1 and to 1, so betweenRooms(-1, 1)
    // runs; going from B to the main room gives from 1 and to -1, so toMainRoom(1) runs.
    const from = breakout.roomsList.findIndex((r) => r.roomName === current);
    runInAction(() => (breakout.breakOutRoomName = name === MAIN_ROOM ? undefined : name));
    const to = name === MAIN_ROOM ? -1 : breakout.roomsList.findIndex((r) => r.roomName === name);
    setSwitching(true);
    // The name in the state changes at once, but the move itself is asked for two seconds later,
    // after the switching flag has been cleared.
    timer.current = setTimeout(() => {
      setSwitching(false);
      if (to < 0) moves.toMainRoom(from);
      else moves.betweenRooms(from, to);
    }, 2000);
  };
  return (
    <Box ref={anchor}>
      <ButtonBase
        data-testid="breakout-switcher"
        onClick={(e) => {
          // Keeps the press from reaching the page's own click handler, which would toggle the
          // bottom bar.
          e.stopPropagation();
          setMenuOpen(true);
        }}
        sx={{ color: "#fff", gap: 0.5 }}
      >
        {RoomBarIcons.breakoutRoommeetingIcon}
        <Typography sx={{ fontSize: 13 }}>{current}</Typography>
        {RoomBarIcons.dropDownArrowIcon}
      </ButtonBase>
      <LazyChoiceMenu
        anchorEl={anchor.current}
        open={menuOpen}
        onClose={() => setMenuOpen(false)}
        choices={[...rooms, MAIN_ROOM].map((name) => ({
          key: name,
          label: name,
          selected: name === current,
          onChoose: () => choose(name),
        }))}
      />
    </Box>
  );
});
