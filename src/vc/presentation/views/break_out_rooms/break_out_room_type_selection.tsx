// The organiser's set-up page: how many rooms (2 to 100) and whether participants are assigned
// automatically or by hand; CREATE ROOMS opens the rooms list over it.
import { useEffect, useState } from "react";
import {
  Box,
  Button,
  FormControlLabel,
  MenuItem,
  Radio,
  RadioGroup,
  Select,
  Typography,
} from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { logFailure } from "../../../utils/room_log";
import {
  breakoutRoomsState,
  MAX_BREAKOUT_ROOMS,
  MIN_BREAKOUT_ROOMS,
} from "../../controllers/break_out_rooms_controller";
import { featureState } from "../../controllers/room_features/room_feature";
import { FeatureRoutes } from "../../room_routes/room_route_names";
import { BreakoutPageBar } from "./breakout_page_bar";
import { bidi } from "../../../../platform/ui/bidi";

/**
 * Collects the two choices of the set-up form in local state and passes them to the shared
 * breakout state only when the rooms are created. Opening the page notifies that state first, and
 * leaving by CANCEL or the back button creates nothing. The range includes both ends: with limits
 * 2 and 100 the length is 99, index 0 gives 2 and index 98 gives 100.
 */
const ROOM_COUNTS = Array.from(
  { length: MAX_BREAKOUT_ROOMS - MIN_BREAKOUT_ROOMS + 1 },
  (_, i) => i + MIN_BREAKOUT_ROOMS,
);
/**
 * The position is the stored value, and create treats index 0 as automatic. Reordering these
 * labels would swap what they do.
 */
const CHOICES = ["Automatically", "Manual"] as const;

export const BreakOutRoomTypeSelectionBottomSheet = observer(function BreakOutRoomTypeSelectionBottomSheet() {
  const { close } = useRoute();
  const breakout = featureState(breakoutRoomsState);
  const [count, setCount] = useState(MIN_BREAKOUT_ROOMS);
  // Holds an index into CHOICES as a number. The radio's change event delivers a string, so the
  // handler converts it; an unconverted "0" would fail the strict comparison in create, and
  // automatic assignment would be taken for manual.
  const [choice, setChoice] = useState(0);
  // Runs after the first render, and again only if the breakout state object is replaced. The
  // arrow returns what onSetUpOpen returns, and React takes an effect's return value as its
  // cleanup, so that method should return nothing or a cleanup function.
  useEffect(() => runInAction(() => breakout.onSetUpOpen()), [breakout]);
  const create = () => {
    // The rooms are created before the list opens, so the list starts from the new set. This page
    // isn't closed here, so coming back to it and pressing again calls createRooms once more with
    // the current choices.
    runInAction(() => breakout.createRooms(count, choice === 0));
    appNavigator.open(FeatureRoutes.breakoutRoomsList).catch(logFailure("the breakout rooms list"));
  };
  return (
    <Box
      data-testid="breakout-type-selection"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <BreakoutPageBar title="Create New Breakout Room" onBack={() => close()} />
      <Box sx={{ px: 2, display: "flex", flexDirection: "column", gap: 1, flex: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>Room Settings</Typography>
        <Typography>{bidi`How many rooms do you need ?`}</Typography>
        <Select
          size="small"
          value={count}
          onChange={(e) => setCount(Number(e.target.value))}
          inputProps={{ "aria-label": "Number of rooms", "data-testid": "breakout-room-count" }}
          MenuProps={{ slotProps: { paper: { sx: { maxHeight: 300 } } } }}
        >
          {ROOM_COUNTS.map((n) => (
            <MenuItem key={n} value={n}>
              {n}
            </MenuItem>
          ))}
        </Select>
        <Typography sx={{ fontWeight: 600, mt: 2 }}>Participants</Typography>
        <Typography>{bidi`How would you assign participants ?`}</Typography>
        <RadioGroup value={choice} onChange={(e) => setChoice(Number(e.target.value))}>
          {CHOICES.map((label, i) => (
            <FormControlLabel key={label} value={i} control={<Radio />} label={label} />
          ))}
        </RadioGroup>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", p: 2 }}>
        <Button onClick={() => close()}>CANCEL</Button>
        <Button variant="contained" data-testid="breakout-create-rooms" onClick={create}>
          CREATE ROOMS
        </Button>
      </Box>
    </Box>
  );
});
