// The monthly recurrence sheet: every 1 to 3 months, on one day of the month.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import {
  numberLabels,
  RepeatHeading,
  RepeatIntervalChoice,
  RepeatSheetFrame,
  RepeatSquares,
} from "./repeat_squares";

/**
 * Edits two independent values of the shared form controller: the interval in months and the day
 * of the month. The interval squares write `repeatInterval`, while the day squares hand the tapped
 * number to `repeatMonthDaysAdding` and light up by comparing with `repeatMonthDay`, so at most
 * one day is lit.
 */
const MONTHLY_INTERVALS = 3;

export const RepeatMonthSelectionWidget = observer(function RepeatMonthSelectionWidget() {
  const t = useL10n();
  const [form] = useState(() => NewCreateScheduleController.findOrRegister());
  return (
    <RepeatSheetFrame testId="repeat-month-sheet">
      <RepeatIntervalChoice
        count={MONTHLY_INTERVALS}
        single={t.halvio_repeat_Every_Month}
        plural={t.halvio_months}
      />
      <RepeatHeading text={t.halvio_repeat_Occur_on_days} />
      <RepeatSquares
        testId="repeat-month-day"
        labels={numberLabels(31)}
        chosen={(d) => d === form.repeatMonthDay}
        onTap={(d) => form.repeatMonthDaysAdding(d)}
      />
    </RepeatSheetFrame>
  );
});
