// Which screen each of the schedule form's routes opens; the app's route table spreads it in.
import { pageRoute } from "../platform/navigation/route_entries";
import type { RouteTable } from "../platform/navigation/route_map";
import { CustomBottomSheet } from "./presentation/widgets/custom_bottom_sheet";
import { ScheduleRoutes as S } from "./schedule_route_names";

/**
 * Taken from CustomBottomSheet again instead of from the app's route table: that module imports
 * this one, so importing back would form a cycle, and this table, built at load time, would read
 * the constant before it was set.
 */
const sheet = CustomBottomSheet.route;
/**
 * One module holds eleven of the twelve screens, so loading the form also loads its pickers and
 * they need no loadingWith list.
 */
const views = () => import("./presentation/views/schedule/schedule_views");

/**
 * The instant-meeting sheet is the one entry with its own import, so opening it does not request
 * the schedule views through this table.
 */
export const scheduleRouteTable: RouteTable = {
  [S.newCreateSchedule]: pageRoute(() => views().then((m) => m.NewCreateScheduleScreen)),
  [S.timezonesSelection]: pageRoute(() => views().then((m) => m.TimezonesSelectionScreen)),
  [S.timeZoneAdding]: sheet(() => views().then((m) => m.TimeZoneAddingBottomSheetWidget)),
  [S.createScheduleDatePicker]: sheet(() => views().then((m) => m.CreateScheduleDatePicker)),
  [S.durationPicker]: sheet(() => views().then((m) => m.DurationAndTimePickerWidget)),
  [S.repeatDaySelection]: sheet(() => views().then((m) => m.RepeatDaySelectionWidget), {
    isScrollControlled: true,
  }),
  [S.repeatWeekSelection]: sheet(() => views().then((m) => m.RepeatWeekSelectionWidget)),
  [S.repeatMonthSelection]: sheet(() => views().then((m) => m.RepeatMonthSelectionWidget), {
    isScrollControlled: true,
  }),
  [S.addParticipants]: pageRoute(() => views().then((m) => m.AddParticipantsScreen)),
  [S.mailNotifySelection]: sheet(() => views().then((m) => m.MailNotifySelectionWidget)),
  [S.contactsList]: pageRoute(() => views().then((m) => m.ContactsList)),
  [S.instantMeeting]: sheet(
    () => import("./presentation/views/schedule/instant_meeting").then((m) => m.InstantMeeting),
    { isScrollControlled: true },
  ),
};
