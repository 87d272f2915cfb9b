// The recurrence section of the form's Advanced card: the frequency toggle, the Repeat row that
// opens the frequency's sheet, and the End Repeat row with the series-end picker.
import { Box, Button, ToggleButton, ToggleButtonGroup } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { CreateScheduleUseCase } from "../../../domain/use_cases/create_schedule_usecase";
import { RouteNames } from "../../../route_names";
import { AppColors } from "../../../theme";
import { SvgIcons } from "../../../utils/svg_icons";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import { CreateScheduleListtileWidget } from "../../widgets/create_schedule/create_schedule_listtile_widget";
import { CreateScheduleTileText } from "../../widgets/create_schedule/create_schedule_tile_text";
import { repeatEndText, repeatRowText } from "./schedule_form_texts";
import { MirroredInRtl } from "../../../../platform/ui/mirror";

/**
 * Shows and edits how a meeting repeats, with all values read from the shared form controller. The
 * toggle stores a type index, and that index picks the sheet to open from this list, so the order
 * here must match `form.repeatTypes`. The end date goes through a picker, which opens only after
 * the form's start has been brought up to date.
 */
const SHEETS = [
  RouteNames.repeatDaySelection,
  RouteNames.repeatWeekSelection,
  RouteNames.repeatMonthSelection,
] as const;

export const ScheduleRepeatWidget = observer(function ScheduleRepeatWidget() {
  const t = useL10n();
  const [form] = useState(() => NewCreateScheduleController.findOrRegister());

  // The row passes false and the date button true, so `repeatMaxDateSetup` runs only for the
  // button.
  const openEndPicker = (withCap: boolean) => {
    // A start already past is reset first, because the lines below work from the form: the picker
    // falls back to `startDateTime` when no series end is set.
    if (form.now() > form.startDateTime) form.initialDateSetup();
    if (withCap) new CreateScheduleUseCase(form).repeatMaxDateSetup();
    void appNavigator.open(RouteNames.createScheduleDatePicker, {
      isStartDate: false,
      pickedDate: form.repeatEndDate ?? form.startDateTime,
    });
  };
  // Index 1 opens the weekly sheet, for example; an index outside the list falls back to the daily
  // one.
  const openSheet = () =>
    void appNavigator.open(SHEETS[form.repeatTypeIndex] ?? RouteNames.repeatDaySelection);

  return (
    <Box data-testid="schedule-repeat-section" sx={{ py: 1 }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={form.repeatTypeIndex}
        onChange={(_, index: number | null) => {
          // An exclusive toggle group reports null when the selected button is pressed again;
          // returning here keeps the current frequency and its values.
          if (index === null) return;
          // Clearing comes before the new type is set, so it can't undo anything `setRepeatType`
          // writes.
          form.repeatValuesClearing();
          form.setRepeatType(index);
        }}
        sx={{ mb: 1 }}
      >
        {form.repeatTypes.map((label, i) => (
          <ToggleButton
            key={label}
            value={i}
            data-testid={`schedule-repeat-${label.toLowerCase()}`}
            sx={{
              color: AppColors.brandDark,
              bgcolor: "rgba(128,128,128,0.15)",
              "&.Mui-selected, &.Mui-selected:hover": { color: "#fff", bgcolor: AppColors.accentText },
            }}
          >
            {label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <CreateScheduleListtileWidget
        testId="schedule-repeat-row"
        titleText={t.halvio_repeat}
        showDivider={false}
        onTileTap={openSheet}
        trailingWidget={
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            <CreateScheduleTileText
              testId="schedule-repeat-value"
              valueText={repeatRowText(form.repeatInterval, form.repeatUnit, t.halvio_every)}
            />
            <MirroredInRtl>{SvgIcons.arrowForwardIcon}</MirroredInRtl>
          </Box>
        }
      />
      <CreateScheduleListtileWidget
        testId="schedule-end-repeat-row"
        titleText={t.halvio_End_repeat}
        onTileTap={() => openEndPicker(false)}
        trailingIsControl
        trailingWidget={
          <Button
            data-testid="schedule-end-repeat"
            onClick={(e) => {
              // The button sits inside the tappable row; without this the click could bubble up to
              // the row's own handler and open the picker a second time.
              e.stopPropagation();
              openEndPicker(true);
            }}
          >
            {repeatEndText(form.repeatEndDate)}
          </Button>
        }
      />
    </Box>
  );
});
