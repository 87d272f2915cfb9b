// The sheet that picks the meeting's duration on an hour and a minute wheel, from the shortest
// duration the form accepts to 23:59. DONE without a turn keeps the duration as it was.
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { MIN_DURATION_MINUTES } from "../../../domain/use_cases/create_schedule_usecase";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import { PickerSheetFrame } from "./picker_sheet_frame";
import { rangeOptions, WheelColumn } from "./wheel_picker";

/**
 * 1439 minutes, the most that an hour wheel ending at 23 and a minute wheel ending at 59 can show.
 */
const LONGEST = 23 * 60 + 59;

/** Minutes kept within what the wheels offer. */
export function durationWithin(minutes: number): number {
  // Too long a value drops to the upper limit, so 1500 becomes 1439, and too short a one rises to
  // the minimum.
  return Math.min(LONGEST, Math.max(MIN_DURATION_MINUTES, minutes));
}

export const DurationAndTimePickerWidget = observer(function DurationAndTimePickerWidget() {
  const t = useL10n();
  const { close } = useRoute();
  const [form] = useState(() => NewCreateScheduleController.findOrRegister());
  // One total in minutes backs both wheels, so a limit can move hour and minute together.
  const [minutes, setMinutes] = useState(() => durationWithin(form.durationMinutes));
  // Tells a duration the user chose from one merely clamped for display; DONE writes only the
  // former.
  const [turned, setTurned] = useState(false);
  // Takes the total rather than one wheel's value: from 1:05, hour 0 alone would pass, but the
  // resulting 5 minutes are too short and get raised.
  const turn = (value: number) => {
    setMinutes(durationWithin(value));
    setTurned(true);
  };
  const hour = Math.floor(minutes / 60);
  const minute = minutes % 60;

  return (
    <PickerSheetFrame
      title={t.halvio_select_duration}
      heightVh={40}
      testId="duration-picker"
      onCancel={() => close()}
      onDone={() => {
        // Without this condition, opening the sheet on 1500 minutes and pressing DONE would store
        // 1439.
        if (turned) form.startTimeGetting({ hour, minute }, false);
        close(true);
      }}
    >
      <Box sx={{ display: "flex", gap: 1, px: 4 }}>
        <WheelColumn
          label="Hours"
          testId="duration-hours"
          options={rangeOptions(0, 23)}
          value={hour}
          onChange={(h) => turn(h * 60 + minute)}
        />
        <WheelColumn
          label="Minutes"
          testId="duration-minutes"
          options={rangeOptions(0, 59)}
          value={minute}
          onChange={(m) => turn(hour * 60 + m)}
        />
      </Box>
    </PickerSheetFrame>
  );
});
