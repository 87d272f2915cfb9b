// The sheet that picks the meeting's start (date and time) or the last day of its series (date
// only), as wall-clock values of the form's zone. Only DONE changes the form.
import { DateTime } from "luxon";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import type { SchedulePickerProps } from "../../../schedule_route_names";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import { PickerSheetFrame } from "./picker_sheet_frame";
import { ZonedDateWheels } from "./zoned_date_wheels";

/** The earliest start the wheel offers: now or the start, whichever is earlier, cut to the minute. */
export function earliestStart(now: DateTime, start: DateTime): DateTime {
  return (now < start ? now : start).set({ second: 0, millisecond: 0 });
}

export const CreateScheduleDatePicker = observer(function CreateScheduleDatePicker({
  isStartDate,
  pickedDate,
}: SchedulePickerProps) {
  const t = useL10n();
  const { close } = useRoute();
  const [form] = useState(() => NewCreateScheduleController.findOrRegister());
  const zone = form.selectedTimeZone;
  const [picked, setPicked] = useState<DateTime>(() => pickedDate.setZone(zone));
  const min = isStartDate ? earliestStart(form.now(), form.startDateTime) : form.startDateTime.startOf("day");
  const max = isStartDate ? undefined : form.repeatMaxDate.endOf("day");

  return (
    <PickerSheetFrame
      title={isStartDate ? t.halvio_select_date : t.halvio_End_repeat_date}
      heightVh={35}
      testId="create-schedule-date-picker"
      onCancel={() => close()}
      onDone={() => {
        if (isStartDate) form.startDateGetting(picked);
        else form.repeatEndDateGetting(picked);
        close(true);
      }}
    >
      <ZonedDateWheels value={picked} onChange={setPicked} withTime={isStartDate} min={min} max={max} />
    </PickerSheetFrame>
  );
});
