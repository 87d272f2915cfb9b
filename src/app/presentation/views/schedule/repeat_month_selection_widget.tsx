// The monthly recurrence sheet: every 1 to 3 months, on one day of the month.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import {
  numberLabels,
  RepeatHeading,
  RepeatSheetFrame,
  RepeatSquares,
  RepeatSummary,
} from "./repeat_squares";
import { repeatSummary } from "./schedule_form_texts";

const MONTHLY_INTERVALS = 3;

export const RepeatMonthSelectionWidget = observer(function RepeatMonthSelectionWidget() {
  const t = useL10n();
  const [form] = useState(() => NewCreateScheduleController.findOrRegister());
  return (
    <RepeatSheetFrame testId="repeat-month-sheet">
      <RepeatSummary
        text={repeatSummary(
          form.repeatInterval,
          t.halvio_repeat_Every_Month,
          t.halvio_every,
          t.halvio_months,
        )}
      />
      <RepeatSquares
        testId="repeat-interval"
        labels={numberLabels(MONTHLY_INTERVALS)}
        chosen={(n) => n === form.repeatInterval}
        onTap={(n) => form.set({ repeatInterval: n })}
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
