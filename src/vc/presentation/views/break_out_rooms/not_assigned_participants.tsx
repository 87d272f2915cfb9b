// The organiser's list of participants that no room lists: search by name, select some or all,
// and ASSIGN them to a room chosen in the room picker. The page stays and shows who is left.
import { useEffect, useState } from "react";
import {
  Avatar,
  Box,
  Button,
  InputAdornment,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from "@mui/material";
import { mdiMagnify, mdiRadioboxBlank, mdiRadioboxMarked } from "@mdi/js";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { logFailure } from "../../../utils/room_log";
import { breakoutRoomsState } from "../../controllers/break_out_rooms_controller";
import { featureState } from "../../controllers/feature_state";
import { FeatureRoutes } from "../../room_routes/room_route_names";
import { BreakoutIcon } from "./breakout_icon";
import { BreakoutPageBar } from "./breakout_page_bar";

/**
 * Lets the organiser pick participants whose selection and search result live in the shared
 * breakout state, while only the text of the search field is local. The full list decides whether
 * anything is left to assign, the shown list is what the rows are drawn from, and the selected
 * list marks them. ASSIGN opens the room picker on top, which works on the same selection, and
 * this page redraws when the state changes.
 */
export const BreakoutNotAssignedParticipants = observer(function BreakoutNotAssignedParticipants() {
  const { close } = useRoute();
  const breakout = featureState(breakoutRoomsState);
  const [search, setSearch] = useState("");
  // an assignment changes the list, which shows it whole again: the field follows
  const all = breakout.notAssignedList;
  // The effect compares the array by identity, so it runs when notAssignedList is replaced by a
  // new one. On the first render it changes nothing, as the field is already empty.
  useEffect(() => setSearch(""), [all]);
  const leave = () => {
    // The selection belongs to the shared state and outlasts the page, so the back arrow and
    // CANCEL both drop it here.
    runInAction(() => breakout.unSelectAllParticipants());
    close();
  };
  const shown = breakout.shownNotAssignedList;
  const selected = breakout.selectedParticipants;
  // Comparing counts is enough because the button that uses this shows only when the search hides
  // nobody. With 5 shown, 5 selected offers Unselect All and 3 selected offers Select All. The
  // length check keeps an empty list, where 0 equals 0, from counting as all selected.
  const allSelected = shown.length > 0 && selected.length === shown.length;
  return (
    <Box
      data-testid="breakout-not-assigned"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <BreakoutPageBar title="Not Assigned Participants" onBack={leave} />
      {all.length === 0 ? (
        <Typography sx={{ textAlign: "center", mt: 4 }}>All Participants are assigned</Typography>
      ) : (
        <>
          <TextField
            size="small"
            sx={{ mx: 2 }}
            placeholder="Search by name"
            value={search}
            onChange={(e) => {
              setSearch(e.target.value);
              // Takes the text from the event, since search still holds the previous text until
              // the next render.
              runInAction(() => breakout.searchBreakoutParticipants(e.target.value));
            }}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <BreakoutIcon path={mdiMagnify} />
                  </InputAdornment>
                ),
              },
            }}
          />
          {shown.length > 0 && shown.length === all.length ? (
            <Box sx={{ display: "flex", justifyContent: "flex-end", px: 2 }}>
              <Button
                onClick={() =>
                  runInAction(() =>
                    allSelected ? breakout.unSelectAllParticipants() : breakout.selectAllParticipants(),
                  )
                }
              >
                {allSelected ? "Unselect All" : "Select All"}
              </Button>
            </Box>
          ) : null}
          {shown.length === 0 ? (
            <Typography sx={{ textAlign: "center", mt: 4 }}>Participant not found</Typography>
          ) : (
            <List sx={{ flex: 1, overflowY: "auto" }}>
              {shown.map((p, i) => {
                // Matched by id, so the mark does not depend on both lists holding the same
                // object. The row's tap passes i, the position in the shown list: if a search
                // leaves 2 of 5 people, the second row passes 1, whatever its place in the full
                // list.
                const on = selected.some((s) => s.id === p.id);
                return (
                  <ListItemButton
                    key={p.id}
                    data-testid="breakout-not-assigned-row"
                    aria-pressed={on}
                    onClick={() => runInAction(() => breakout.assignPeersManually(i))}
                  >
                    <ListItemAvatar>
                      <Avatar src={p.picture ?? undefined}>{p.picture ? null : "👤"}</Avatar>
                    </ListItemAvatar>
                    <ListItemText primary={p.displayName} />
                    <BreakoutIcon path={on ? mdiRadioboxMarked : mdiRadioboxBlank} color="#29A0BE" />
                  </ListItemButton>
                );
              })}
            </List>
          )}
          <Box sx={{ display: "flex", justifyContent: "space-between", p: 2, mt: "auto" }}>
            <Button onClick={leave}>CANCEL</Button>
            <Button
              variant="contained"
              data-testid="breakout-assign-selected"
              disabled={selected.length === 0}
              onClick={() => {
                // Nothing is passed along, because the picker reads the selection from the shared
                // state. The button is disabled while nobody is selected, so the picker does not
                // open from here without a selection.
                appNavigator.open(FeatureRoutes.breakoutSelectRoom).catch(logFailure("the room picker"));
              }}
            >
              ASSIGN
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
});
