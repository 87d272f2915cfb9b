// The daily recurrence sheet: Every Day, or every 2 to 31 days.
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { AppColors } from "../../../theme";
import { SvgIcons } from "../../../utils/svg_icons";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import { numberLabels, RepeatSheetFrame, RepeatSquares, RepeatSummary } from "./repeat_squares";
import { repeatSummary } from "./schedule_form_texts";

export const RepeatDaySelectionWidget = observer(function RepeatDaySelectionWidget() {
  const t = useL10n();
  const [form] = useState(() => NewCreateScheduleController.findOrRegister());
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
      <RepeatSummary
        text={repeatSummary(form.repeatInterval, t.halvio_every, t.halvio_every, t.halvio_days)}
      />
      <RepeatSquares
        testId="repeat-interval"
        labels={numberLabels(31)}
        chosen={(n) => n === form.repeatInterval}
        onTap={(n) => form.set({ repeatInterval: n })}
      />
    </RepeatSheetFrame>
  );
});
