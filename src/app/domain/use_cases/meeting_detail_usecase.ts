// What the meeting details screen's menu, its delete and edit sheets and its JOIN do: count the
// series before a sheet offers it, delete an occurrence, the series or a one-off meeting and go
// back to the dashboard, hand the chosen record to the schedule form, or enter the meeting.
import { hasNetwork } from "../../../platform/device/network";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { DeleteMeetingApi, DeleteRadioBtn } from "../../data/data_source_implimentation/delete_meeting_api";
import { MeetingDetailsModel } from "../../data/models/meeting_details_model";
import { MeetingDetailsFrom } from "../../meeting_detail_route_names";
import { BottomBarController } from "../../presentation/controllers/bottom_bar_controller";
import { MeetingController } from "../../presentation/controllers/meeting_controller";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import { TitledSnackbar } from "../../presentation/widgets/titled_snackbar";
import { RouteNames } from "../../route_names";
import { MeetingDetailRoutes } from "../../meeting_detail_route_names";
import { showNoNetwork } from "./join_road";
import { openScheduleFormToEdit } from "./schedule_form_roads";
import { openPreviewAsStoredUser } from "./public_meeting_replies";

/** The edit sheet's choice: this occurrence, or every occurrence of the series. */
export enum EditRadioBtn {
  editThis = "editThis",
  editAll = "editAll",
}

export const COUNT_FAILED_MESSAGE = "The occurrences of this series could not be counted. Please try again.";
export const SERIES_UNREADABLE_MESSAGE = "The series could not be read. Please try again.";

export interface MeetingDetailServices {
  hasNetwork(): Promise<boolean>;
  deleteApi(): DeleteMeetingApi;
}

export const defaultMeetingDetailServices: MeetingDetailServices = {
  hasNetwork: () => hasNetwork(),
  deleteApi: () => new DeleteMeetingApi(),
};

/** The id a deletion names: the series' for the whole series, else the record's own. */
export function deletionId(record: MeetingDetailsModel, choice: DeleteRadioBtn): string {
  if (choice === DeleteRadioBtn.all) return record.scheduleId || record.id || "";
  return record.id ?? "";
}

export class MeetingDetailUsecase {
  constructor(
    private readonly controller = MeetingController.findOrRegister(),
    private readonly services: MeetingDetailServices = defaultMeetingDetailServices,
  ) {}

  /** The series' occurrence count under the overlay; undefined (and told) when it failed. */
  private async countOccurrences(record: MeetingDetailsModel): Promise<number | undefined> {
    loadingOverlay.show("Loading");
    const counted = await this.controller.getrecurringmeetingcount(record.scheduleId ?? "");
    loadingOverlay.dismiss();
    return counted.fold(
      (count) => count,
      (reason) => {
        console.warn("occurrence count not loaded", reason);
        AppSnackbar.show(COUNT_FAILED_MESSAGE, 3);
        return undefined;
      },
    );
  }

  /** The schedule form for the record, filled from `filledFrom`. */
  private openScheduleForm(record: MeetingDetailsModel, filledFrom: MeetingDetailsModel, editAll: boolean) {
    openScheduleFormToEdit({ meetingDetails: record, filledFrom, editAll });
  }

  /** The menu's Edit: a recurring meeting from a meeting row asks which occurrences first. */
  async editFromMenu(record: MeetingDetailsModel, from: MeetingDetailsFrom): Promise<void> {
    if (record.isRecurring === true && from === MeetingDetailsFrom.dashboard) {
      const recurringCount = await this.countOccurrences(record);
      if (recurringCount === undefined) return;
      void appNavigator.open(MeetingDetailRoutes.editSheet, { meetingDetails: record, recurringCount });
      return;
    }
    this.openScheduleForm(record, record, from === MeetingDetailsFrom.createSchedule);
  }

  /**
   * The edit sheet's EDIT (the sheet has closed): the whole series is filled from the series'
   * record, which the details screen then shows; the form's subject stays the occurrence.
   */
  async editChosen(record: MeetingDetailsModel, choice: EditRadioBtn): Promise<void> {
    if (choice === EditRadioBtn.editThis) {
      this.openScheduleForm(record, record, false);
      return;
    }
    const shown = this.controller.meetingDetails;
    loadingOverlay.show("Loading");
    let series: MeetingDetailsModel;
    try {
      series = await this.controller.meetingDetailsGetting(record.scheduleId ?? "", false);
    } catch (err) {
      console.warn("series record unreadable", err);
      series = new MeetingDetailsModel();
    }
    if (!series.id) {
      // nothing to fill the form from: the details screen keeps what it showed
      this.controller.setMeetingDetails(shown);
      AppSnackbar.show(SERIES_UNREADABLE_MESSAGE, 3);
      return;
    }
    this.openScheduleForm(record, series, true);
  }

  /** The menu's Delete: a recurring meeting's sheet needs the series' count. */
  async deleteFromMenu(record: MeetingDetailsModel, from: MeetingDetailsFrom): Promise<void> {
    let recurringCount = 0;
    if (record.isRecurring === true) {
      const counted = await this.countOccurrences(record);
      if (counted === undefined) return;
      recurringCount = counted;
    }
    void appNavigator.open(MeetingDetailRoutes.deleteSheet, { meetingDetails: record, from, recurringCount });
  }

  /**
   * The delete sheet's DELETE. Done: the main screen alone on the stack, on the dashboard tab
   * (unless the sheet was closed meanwhile). Not done: "Error" / "Delete is not done", the sheet
   * stays. The overlay goes either way.
   */
  async deleteChosen(
    record: MeetingDetailsModel,
    choice: DeleteRadioBtn,
    sheetStillOpen: () => boolean,
  ): Promise<boolean> {
    loadingOverlay.show("Loading");
    const outcome = await this.services
      .deleteApi()
      .deleteMeeting(
        choice,
        record.endTimeUTC ?? 0,
        deletionId(record, choice),
        record.isRecurring ?? false,
        record.startTimeUTC ?? 0,
      );
    loadingOverlay.dismiss();
    return outcome.fold(
      () => {
        if (sheetStillOpen()) {
          BottomBarController.findOrRegister().setTabIndex(0);
          void appNavigator.open(RouteNames.main, undefined, { mode: "offAll" });
        }
        return true;
      },
      (reason) => {
        console.warn("meeting not deleted", reason);
        TitledSnackbar.show("Error", "Delete is not done");
        return false;
      },
    );
  }

  /** JOIN: through the password sheet when the meeting has a password, else to the preview. */
  async join(record: MeetingDetailsModel): Promise<void> {
    if (!(await this.services.hasNetwork())) {
      showNoNetwork();
      return;
    }
    if (record.meetingPassword) {
      void appNavigator.open(RouteNames.meetingPassword, { meetingDetails: record.copy() });
      return;
    }
    openPreviewAsStoredUser(record.copy());
  }
}
