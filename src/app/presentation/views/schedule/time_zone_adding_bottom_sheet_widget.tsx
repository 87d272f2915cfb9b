// Confirms a zone picked in the zone list: ADD applies it to the form (the start keeps its
// instant), CANCEL leaves the form as it was.
import { Box, Typography } from "@mui/material";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import type { TimeZoneAddingProps } from "../../../schedule_route_names";
import { AppColors } from "../../../theme";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import { TimeZoneController } from "../../controllers/time_zone_controller";
import { SheetActions } from "../../widgets/create_schedule/picker_sheet_frame";

/**
 * The position counts in the controller's full allLocations list, not in the narrowed list on the
 * screen behind. The sheet answers through close: true once the zone is applied, false when
 * nothing changed, and the zone list waits for that answer to decide whether it leaves too.
 */
export function TimeZoneAddingBottomSheetWidget({ position }: TimeZoneAddingProps) {
  const t = useL10n();
  const { close } = useRoute();
  const [controller] = useState(() => TimeZoneController.findOrRegister());
  const zone = controller.allLocations[position];

  const add = async () => {
    const form = NewCreateScheduleController.findOrRegister();
    // A position outside the list has no zone, so the sheet closes as if cancelled, before the
    // form is touched.
    if (zone === undefined) return close(false);
    form.set({ selectedTimeZoneIndex: position });
    // The start is converted to the new zone before timeZoneGetting begins, so the conversion
    // works from the start the form held until now.
    await form.timeZoneGetting(zone, controller.inZoneAt(position, form.startDateTime));
    // Closing waits for the form, so the zone list resumes only with the zone already applied.
    close(true);
  };

  return (
    <Box
      data-testid="time-zone-adding-sheet"
      sx={{ px: 3, py: 3, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, color: AppColors.brandDark }}>
        {t.halvio_add_time_zone}
      </Typography>
      <Typography data-testid="time-zone-adding-name" sx={{ color: AppColors.muted }}>
        {zone}
      </Typography>
      <SheetActions
        cancelLabel={t.halvio_cancel_button}
        confirmLabel={t.halvio_add_button}
        onCancel={() => close(false)}
        onConfirm={() => void add()}
        cancelTestId="time-zone-cancel"
        confirmTestId="time-zone-add"
      />
    </Box>
  );
}
