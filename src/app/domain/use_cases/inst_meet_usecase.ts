// The instant meeting: the name check of its sheet, and the meeting of type "insta" that starts
// now, created on the schedule service and entered through the pre-join preview. Created at each
// use; it works on the registered form state (registering it as permanent, so the name typed on
// the sheet reaches the full form).
import { createElement } from "react";
import { appNavigator, type Route } from "../../../platform/navigation/app_navigator";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { CreateScheduleApi } from "../../data/data_source_implimentation/create_schedule_api";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { isJsonMap, type JsonMap } from "../../data/models/json_fields";
import { MeetingDetailsModel } from "../../data/models/meeting_details_model";
import { NewCreateScheduleController } from "../../presentation/controllers/new_create_schedule_controller";
import { RouteNames } from "../../route_names";
import { AccountIcons } from "../../utils/account_icons";

/** Letters, digits, ' ’ ‘ @ _ : - and white space. */
const NAME_RULE = /^[A-Za-z0-9'\u2019\u2018@_:\s-]+$/;
const NAME_CHECK_DELAY_MS = 300;
export const INSTANT_NOT_CREATED = "Meeting not created ";

export interface InstMeetServices {
  createApi: () => CreateScheduleApi;
  now: () => number;
}

const defaultServices: InstMeetServices = { createApi: () => new CreateScheduleApi(), now: Date.now };

export function isInstantNameValid(name: string): boolean {
  return NAME_RULE.test(name);
}

export class InstMeetUsecase {
  constructor(
    readonly form: NewCreateScheduleController = NewCreateScheduleController.findOrRegister({
      permanent: true,
    }),
    private readonly services: InstMeetServices = defaultServices,
  ) {}

  /** 300 ms later `isMeetingNameValid` follows the name rule. */
  validateFullName(name: string): void {
    const valid = isInstantNameValid(name);
    setTimeout(() => this.form.set({ isMeetingNameValid: valid }), NAME_CHECK_DELAY_MS);
  }

  /** The create body, keys in the service's order. */
  body(durationMinutes: number, meetingName: string): JsonMap {
    const prefs = new SharedPrefImpl();
    const f = this.form;
    const body: JsonMap = {
      duration: durationMinutes,
      endTimeUTC: this.services.now() + durationMinutes * 60_000,
      multidisplay: false,
      extra: {
        name: prefs.userNameGettingFromLocal() ?? "",
        email: prefs.userEmailGettingFromLocal() ?? "",
        picture: prefs.userProfileGettingFromLocal() ?? "",
      },
      guestToControl: true,
      joinBeforeHost: false,
      meetingName,
      scheduleType: "insta",
      timezone: f.selectedTimeZone,
      scheduledBy: prefs.userIdGettingFromLocal() ?? "",
      startTimeUTC: this.services.now(),
      trainingMode: false,
      usequelbo: true,
      isRecurring: false,
    };
    if (f.recording !== undefined) body.recording = f.recording;
    if (f.transcription !== undefined) body.transcription = f.transcription;
    return body;
  }

  /**
   * Creates the meeting; on success the sheet closes and the preview opens over the dashboard.
   * A refusal shows the failure sheet and keeps the instant sheet with its values. True when
   * the preview opened.
   */
  async creatInstantMeeting(durationMinutes: number, meetingName: string, sheet?: Route): Promise<boolean> {
    const reply = await this.services
      .createApi()
      .createScheduleMeeting(this.body(durationMinutes, meetingName));
    if (reply.isRight) {
      console.warn("instant meeting not created", reply.rightValue);
      loadingOverlay.dismiss();
      void appNavigator.open(RouteNames.responseSheet, {
        title: "Something went wrong",
        message: INSTANT_NOT_CREATED,
        picture: createElement("span", { "data-testid": "failure-icon" }, AccountIcons.wrongMark),
        buttonLabel: "Retry",
        onPressed: () => undefined,
      });
      return false;
    }
    const decoded: unknown = JSON.parse(reply.leftValue ?? "");
    if (!isJsonMap(decoded) || !isJsonMap(decoded.insertedData))
      throw new Error("the service's reply carries no created meeting");
    const meeting = MeetingDetailsModel.fromJson(decoded.insertedData, "insertedData");
    if (sheet) appNavigator.remove(sheet);
    loadingOverlay.dismiss();
    void appNavigator.open(RouteNames.preview, {
      displayName: new SharedPrefImpl().userNameGettingFromLocal() ?? "guest",
      meetingDetails: meeting,
    });
    return true;
  }
}
