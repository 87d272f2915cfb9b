// The weekly recurrence sheet: every 1 to 7 weeks, on any set of weekdays (Sunday first).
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

export const WEEKDAY_LETTERS = ["S", "M", "T", "W", "T", "F", "S"] as const;

export const RepeatWeekSelectionWidget = observer(function RepeatWeekSelectionWidget() {
  const t = useL10n();
  const [form] = useState(() => NewCreateScheduleController.findOrRegister());
  return (
    <RepeatSheetFrame testId="repeat-week-sheet">
      <RepeatSummary
        text={repeatSummary(form.repeatInterval, t.halvio_repeat_Every_Week, t.halvio_every, t.halvio_weeks)}
      />
      <RepeatSquares
        testId="repeat-interval"
        labels={numberLabels(WEEKDAY_LETTERS.length)}
        chosen={(n) => n === form.repeatInterval}
        onTap={(n) => form.set({ repeatInterval: n })}
      />
      <RepeatHeading text={t.halvio_repeat_Occur_on_days} />
      <RepeatSquares
        testId="repeat-weekday"
        first={0}
        labels={WEEKDAY_LETTERS}
        chosen={(d) => form.repeatWeekDays.includes(d)}
        onTap={(d) => form.repeatWeekDaysAdding(d)}
      />
    </RepeatSheetFrame>
  );
});
