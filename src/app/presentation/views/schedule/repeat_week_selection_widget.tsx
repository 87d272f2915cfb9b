// The weekly recurrence sheet: every 1 to 7 weeks, on any set of weekdays (Sunday first).
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import { RepeatHeading, RepeatIntervalChoice, RepeatSheetFrame, RepeatSquares } from "./repeat_squares";

/**
 * Edits the interval in weeks and the set of weekdays on the shared form controller. A weekday is
 * known by its position in this array, not by its letter: the two "T" entries are 2 and 4, and the
 * two "S" entries 0 and 6. The array's length also sets how many interval squares are drawn, so
 * changing its order or size alters both choices.
 */
export const WEEKDAY_LETTERS = ["S", "M", "T", "W", "T", "F", "S"] as const;

export const RepeatWeekSelectionWidget = observer(function RepeatWeekSelectionWidget() {
  const t = useL10n();
  const [form] = useState(() => NewCreateScheduleController.findOrRegister());
  return (
    <RepeatSheetFrame testId="repeat-week-sheet">
      <RepeatIntervalChoice
        count={WEEKDAY_LETTERS.length}
        single={t.halvio_repeat_Every_Week}
        plural={t.halvio_weeks}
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
