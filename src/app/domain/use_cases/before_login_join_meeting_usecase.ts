// Joining a meeting by its id before sign-in: the sheet's field rules (flags follow 300 ms after
// each change) and the look-up that leads to the password sheet or the preview.
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { BeforeLoginJoinMeetingController } from "../../presentation/controllers/before_login_join_meeting_controller";
import { TitledSnackbar } from "../../presentation/widgets/titled_snackbar";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { RouteNames } from "../../route_names";
import { meetingIdRule, nameRule } from "./join_meeting_validation";
import {
  defaultJoinRoadServices,
  loadingText,
  lookUpMeeting,
  showNoNetwork,
  type JoinRoadServices,
} from "./join_road";

export const ID_DIGITS_ONLY = "Meeting Id Should be in digits only";

export class BeforeLoginJoinMeetingUsecase {
  readonly controller = BeforeLoginJoinMeetingController.findOrRegister();

  constructor(private readonly services: JoinRoadServices = defaultJoinRoadServices) {}

  validateMeetingId(text: string): string | undefined {
    const rule = meetingIdRule(text, ID_DIGITS_ONLY);
    const controller = this.controller;
    controller.later(() => controller.setIdValid(rule.valid));
    return rule.message;
  }

  nameValidation(text: string): string | undefined {
    const rule = nameRule(text);
    const controller = this.controller;
    controller.later(() => controller.setNameValid(rule.valid));
    return rule.message;
  }

  /** JOIN: reachability first, then the look-up. */
  async joinMeeting(meetingId: string, displayName: string, closeSheet: () => void): Promise<void> {
    this.controller.buttonPressed();
    loadingOverlay.show(loadingText());
    if (!(await this.services.hasNetwork())) {
      showNoNetwork();
      return;
    }
    await this.beforeLoginJoinMeetingValidator(meetingId, displayName, closeSheet);
  }

  /** Looks the typed id up; the typed name goes on exactly as typed. */
  async beforeLoginJoinMeetingValidator(
    meetingId: string,
    displayName: string,
    closeSheet: () => void,
  ): Promise<void> {
    await lookUpMeeting(this.services, meetingId, displayName, closeSheet, {
      controller: this.controller,
      openPasswordSheet: (props) => {
        void appNavigator.open(RouteNames.beforePasswordPage, props);
      },
      showNotFound: () => TitledSnackbar.show("Invalid meeting ID", "Please enter the valid meeting ID"),
    });
  }
}
