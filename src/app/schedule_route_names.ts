// The names of the schedule form's screens and sheets and the parameters each opens with;
// route_names.ts spreads them into the app's names. No screen is imported here.
//
// To edit a meeting (or one occurrence of a series): fill the form from the record with
// `EditScheduleUseCase.scheduleEditDataAssigning`, then open `ScheduleRoutes.newCreateSchedule`
// with `{ meetingData, scheduleFrom: ScheduleFrom.edit, isSeriesEdit }`; or call
// `openScheduleFormToEdit` (domain/use_cases/schedule_form_roads.ts), which does both.
import type { DateTime } from "luxon";
import type { MeetingDetailsModel } from "./data/models/meeting_details_model";
import type { ScheduleFrom } from "./utils/enums";

export const ScheduleRoutes = {
  newCreateSchedule: "NewCreateScheduleScreen",
  timezonesSelection: "TimezonesSelectionScreen",
  timeZoneAdding: "TimeZoneAddingBottomSheetWidget",
  createScheduleDatePicker: "CreateScheduleDatePicker",
  durationPicker: "DurationAndTimePickerWidget",
  repeatDaySelection: "RepeatDaySelectionWidget",
  repeatWeekSelection: "RepeatWeekSelectionWidget",
  repeatMonthSelection: "RepeatMonthSelectionWidget",
  addParticipants: "AddParticipantsScreen",
  mailNotifySelection: "MailNotifySelectionWidget",
  contactsList: "ContactsList",
  instantMeeting: "InstantMeeting",
} as const;

export interface NewCreateScheduleScreenProps {
  /** The meeting (or occurrence) being edited; absent for a new meeting. */
  meetingData?: MeetingDetailsModel;
  scheduleFrom: ScheduleFrom;
  /** For an edit: the change applies to the whole series. */
  isSeriesEdit?: boolean;
}

export interface SchedulePickerProps {
  /** True: the start (date and time); false: the last day of the series. */
  isStartDate: boolean;
  /** What the wheels first show. */
  pickedDate: DateTime;
}

export interface TimeZoneAddingProps {
  /** The chosen zone's position in the full zone list. */
  position: number;
}

export interface MailNotifySelectionProps {
  meetingData?: MeetingDetailsModel;
}

type R<P, Result = void> = { params: P; result: Result };

declare module "../platform/navigation/route_map" {
  interface RouteMap {
    [ScheduleRoutes.newCreateSchedule]: R<NewCreateScheduleScreenProps>;
    [ScheduleRoutes.timezonesSelection]: R<void>;
    /** Settles with true when the zone was added. */
    [ScheduleRoutes.timeZoneAdding]: R<TimeZoneAddingProps, boolean>;
    /** Settles with true on DONE. */
    [ScheduleRoutes.createScheduleDatePicker]: R<SchedulePickerProps, boolean>;
    [ScheduleRoutes.durationPicker]: R<void, boolean>;
    [ScheduleRoutes.repeatDaySelection]: R<void>;
    [ScheduleRoutes.repeatWeekSelection]: R<void>;
    [ScheduleRoutes.repeatMonthSelection]: R<void>;
    [ScheduleRoutes.addParticipants]: R<void>;
    [ScheduleRoutes.mailNotifySelection]: R<MailNotifySelectionProps>;
    [ScheduleRoutes.contactsList]: R<void>;
    [ScheduleRoutes.instantMeeting]: R<void>;
  }
}
