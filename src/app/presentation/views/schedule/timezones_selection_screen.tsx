// The zone list of the schedule form: every zone with its offset and the meeting's start as a
// clock time in it, at the start's instant; a search narrows it, a tap asks to add the zone.
import { Box, Divider, List, ListItem, ListItemButton, ListItemText, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { ScheduleRoutes } from "../../../schedule_route_names";
import { AppColors } from "../../../theme";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import { TimeZoneController } from "../../controllers/time_zone_controller";
import { dropFocus } from "../../widgets/drop_focus";
import { TitledBackAppbar } from "../../widgets/titled_back_appbar";
import { SearchField } from "../../widgets/search_field";

/**
 * Draws its rows from the controller's filtered list and takes the start and the chosen zone from
 * the form's controller. As an observer it redraws when observable values read here change. It
 * never writes the zone itself: a tap hands a position to the adding sheet, which updates the
 * form.
 */
export const TimezonesSelectionScreen = observer(function TimezonesSelectionScreen() {
  const t = useL10n();
  const { route } = useRoute();
  const [controller] = useState(() => TimeZoneController.findOrRegister());
  const [form] = useState(() => NewCreateScheduleController.findOrRegister());
  const [search, setSearch] = useState("");
  // Read once per render, so the offsets and clock times in all rows belong to the same instant.
  const start = form.startDateTime;

  // Opens the adding sheet above the list and waits for its answer. Focus is dropped first, so the
  // search field no longer holds it while the sheet is up.
  const choose = async (position: number) => {
    dropFocus();
    const added = await appNavigator.open(ScheduleRoutes.timeZoneAdding, { position });
    // A true answer takes this screen away as well, leading back to the form. After a cancel the
    // list stays as it was, with its search text.
    if (added && route) appNavigator.remove(route);
  };

  return (
    <Box
      data-testid="screen-TimezonesSelectionScreen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: AppColors.canvas }}
    >
      <TitledBackAppbar title={t.halvio_select_time_zone} />
      <Box sx={{ px: 2, pb: 1 }}>
        <SearchField
          placeholder={t.halvio_search_hint_text}
          label={t.halvio_search_hint_text}
          value={search}
          onChange={(text) => {
            // The text is kept here for the input, while the controller keeps the narrowed list
            // the rows are drawn from. Both calls are needed: without the first the typed text
            // would not show, without the second the rows would not change.
            setSearch(text);
            controller.locationFiltering(text);
          }}
          testId="zone-search"
          doneOnEnter
          sx={{ bgcolor: "#fff", "& .MuiInputBase-root": { height: 50 } }}
        />
      </Box>
      <List data-testid="zone-list" sx={{ flex: 1, overflowY: "auto", py: 0 }}>
        {controller.filteredLocations.map((zone) => {
          // The row's own index would be wrong once a search is active. If a search leaves one
          // zone, it sits in row 0, but it may be number 57 in the full list, and 57 is what the
          // offset, the clock time, the adding sheet and selectedTimeZoneIndex work with.
          const position = controller.positionOf(zone);
          const selected = position === form.selectedTimeZoneIndex;
          return (
            <ListItem key={zone} disablePadding sx={{ display: "block" }}>
              <ListItemButton
                data-testid="zone-row"
                data-zone={zone}
                selected={selected}
                onClick={() => void choose(position)}
                sx={{ "&.Mui-selected": { bgcolor: "rgba(41,160,190,0.18)" } }}
              >
                <ListItemText
                  primary={zone}
                  secondary={`GMT ${controller.gettingGMT(position, start)} `}
                  slotProps={{ secondary: { "data-testid": "zone-offset" } as object }}
                />
                <Typography
                  data-testid="zone-time"
                  sx={{ fontSize: 14, color: AppColors.muted, flexShrink: 0 }}
                >
                  {controller.gettingTime(position, start)}
                </Typography>
              </ListItemButton>
              <Divider />
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
});
