// The schedule form's screens and sheets, loaded together when the form first opens.
export { NewCreateScheduleScreen } from "./new_create_schedule_screen";
export { TimezonesSelectionScreen } from "./timezones_selection_screen";
export { TimeZoneAddingBottomSheetWidget } from "./time_zone_adding_bottom_sheet_widget";
export { CreateScheduleDatePicker } from "../../widgets/create_schedule/create_schedule_date_picker";
export { DurationAndTimePickerWidget } from "../../widgets/create_schedule/duration_and_time_picker_widget";
export { RepeatDaySelectionWidget } from "./repeat_day_selection_widget";
export { RepeatWeekSelectionWidget } from "./repeat_week_selection_widget";
export { RepeatMonthSelectionWidget } from "./repeat_month_selection_widget";
export { AddParticipantsScreen } from "./add_participants_screen";
export { MailNotifySelectionWidget } from "./mail_notify_selection_widget";
export { ContactsList } from "./contacts_list";
