// Sending the finished schedule form and where the user goes next: the new meeting's details, the
// main screen after an edit, or the form again with what went wrong.
import { createElement } from "react";
import { appNavigator, type Route } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import type { MeetingDetailsModel } from "../../../data/models/meeting_details_model";
import type { MeetingsListModel } from "../../../data/models/meetings_list_model";
import { CreateScheduleUseCase } from "../../../domain/use_cases/create_schedule_usecase";
import { MeetingDetailsFrom } from "../../../meeting_detail_route_names";
import { RouteNames } from "../../../route_names";
import { MeetingDetailRoutes } from "../../../meeting_detail_route_names";
import { AccountIcons } from "../../../utils/account_icons";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import { showResponseSheet } from "../otp/response_bottom_sheet";

export const NOT_CREATED = "Schedule meeting is not created ";
export const NOT_UPDATED = "The meeting was not updated: ";

/** The record id the save goes to: the series' for a whole series, else the meeting's own. */
export function savedMeetingId(
  form: NewCreateScheduleController,
  meetingData: MeetingDetailsModel | undefined,
): string {
  if (!form.isEdit) return "";
  if (meetingData?.scheduleId && form.isSeriesEdit) return meetingData.scheduleId;
  return meetingData?.id ?? "";
}

function failureSheet(message: string): void {
  void showResponseSheet({
    title: "Something went wrong",
    message,
    picture: createElement("span", { "data-testid": "failure-icon" }, AccountIcons.wrongMark),
    buttonLabel: "Retry",
    onPressed: () => undefined,
  });
}

/** The new meeting's details in place of the form. */
function openCreatedMeeting(meeting: MeetingsListModel, formRoute: Route | undefined): void {
  const params = {
    meetingId: meeting.id ?? "",
    isRecurring: meeting.isRecurring ?? false,
    from: MeetingDetailsFrom.createSchedule,
  };
  if (formRoute && appNavigator.top === formRoute) {
    void appNavigator.open(MeetingDetailRoutes.meetingDetail, params, { mode: "replace" });
    return;
  }
  if (formRoute) appNavigator.remove(formRoute);
  void appNavigator.open(MeetingDetailRoutes.meetingDetail, params);
}

/** Saves the form and moves on; a failure keeps the form as it was and says why. */
export async function sendScheduleForm(
  meetingData: MeetingDetailsModel | undefined,
  formRoute: Route | undefined,
): Promise<void> {
  const form = NewCreateScheduleController.findOrRegister();
  loadingOverlay.show();
  try {
    const outcome = await new CreateScheduleUseCase(form).createScheduleParamsSetupAndApiCall(
      form.meetingDesController.text,
      form.isSeriesEdit,
      savedMeetingId(form, meetingData),
      form.meetingNameContr.text,
      form.passwordContr.text,
    );
    loadingOverlay.dismiss();
    switch (outcome.kind) {
      case "edited":
        void appNavigator.open(RouteNames.main, undefined, { mode: "offAll" });
        return;
      case "created":
        openCreatedMeeting(outcome.meeting, formRoute);
        // the next new meeting starts from a fresh form
        registry.delete(NewCreateScheduleController, { force: true });
        return;
      case "failed":
        failureSheet(form.isEdit ? `${NOT_UPDATED}${outcome.message}` : NOT_CREATED);
        return;
    }
  } catch (err) {
    loadingOverlay.dismiss();
    console.warn("schedule form not saved", err);
    failureSheet(
      form.isEdit ? `${NOT_UPDATED}${err instanceof Error ? err.message : String(err)}` : NOT_CREATED,
    );
  }
}
