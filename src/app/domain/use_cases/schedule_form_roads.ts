// The ways into the schedule form from elsewhere in the app: editing a meeting, one occurrence of
// a series or a whole series.
import { appNavigator } from "../../../platform/navigation/app_navigator";
import type { MeetingDetailsModel } from "../../data/models/meeting_details_model";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import { ScheduleRoutes } from "../../schedule_route_names";
import { ScheduleFrom } from "../../utils/enums";
import { EditScheduleUseCase, UnloadableMeetingError } from "./edit_schedule_usecase";

export interface ScheduleEditRoad {
  /** The meeting (or occurrence) being edited: the form's subject. */
  meetingDetails: MeetingDetailsModel;
  /** The record the form is filled from: the series' record when the whole series is edited. */
  filledFrom: MeetingDetailsModel;
  /** The change applies to the whole series. */
  editAll: boolean;
}

/**
 * Fills the form from the record and opens it; false (with a message, nothing opened) when the
 * record lacks what the form needs.
 */
export function openScheduleFormToEdit({ meetingDetails, filledFrom, editAll }: ScheduleEditRoad): boolean {
  try {
    new EditScheduleUseCase().scheduleEditDataAssigning(filledFrom, filledFrom.invities);
  } catch (err) {
    if (!(err instanceof UnloadableMeetingError)) throw err;
    AppSnackbar.show(`This meeting cannot be edited: ${err.message}`, 3);
    return false;
  }
  void appNavigator.open(ScheduleRoutes.newCreateSchedule, {
    meetingData: meetingDetails,
    scheduleFrom: ScheduleFrom.edit,
    isSeriesEdit: editAll,
  });
  return true;
}
