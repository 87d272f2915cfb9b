// The daily recurrence sheet: Every Day, or every 2 to 31 days.
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { AppColors } from "../../../theme";
import { SvgIcons } from "../../../utils/svg_icons";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import { RepeatIntervalChoice, RepeatSheetFrame } from "./repeat_squares";

/**
 * Sets the form's repeat interval in days, through either the Every Day button or the numbered
 * squares. Both write `repeatInterval` on the shared form controller and draw their state from it,
 * so neither keeps a selection of its own, and a tap on one also updates the other.
 */
export const RepeatDaySelectionWidget = observer(function RepeatDaySelectionWidget() {
  const t = useL10n();
  const [form] = useState(() => NewCreateScheduleController.findOrRegister());
  // Derived from the interval, not stored: tapping square 1 also ticks the Every Day row, and
  // tapping square 3 clears the tick.
  const everyDay = form.repeatInterval === 1;
  return (
    <RepeatSheetFrame testId="repeat-day-sheet">
      <ButtonBase
        data-testid="repeat-every-day"
        aria-pressed={everyDay}
        onClick={() => form.set({ repeatInterval: 1 })}
        sx={{
          justifyContent: "space-between",
          px: 1.5,
          py: 1,
          borderRadius: 1,
          bgcolor: everyDay ? "rgba(41,160,190,0.12)" : "transparent",
        }}
      >
        <Typography sx={{ color: AppColors.brandDark }}>{t.halvio_repeat_Every_Day}</Typography>
        {everyDay ? <Box data-testid="repeat-every-day-tick">{SvgIcons.tickIcon}</Box> : null}
      </ButtonBase>
      <RepeatIntervalChoice count={31} single={t.halvio_every} plural={t.halvio_days} />
    </RepeatSheetFrame>
  );
});
