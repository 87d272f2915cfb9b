// Joining a meeting by its id after sign-in: the sheet's field rules and the look-up that leads to
// the password sheet or the preview.
import { AppLocalizations, globalContext } from "../../../gen_l10n/l10n";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { JoinMeetingController } from "../../presentation/controllers/join_meeting_controller";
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

export class JoinMeetingUsecase {
  readonly controller = JoinMeetingController.findOrRegister();

  constructor(private readonly services: JoinRoadServices = defaultJoinRoadServices) {}

  private get texts() {
    return AppLocalizations.of(globalContext);
  }

  /** Message for the id field, or undefined; sets whether the id is filled. */
  validateMeetingId(text: string): string | undefined {
    const digitsOnly =
      this.texts?.halvio_join_meet_meet_id_in_digits_error_text ?? "Meeting Id should be in digits only";
    const rule = meetingIdRule(text, digitsOnly);
    this.controller.setIdFilled(rule.valid);
    return rule.message;
  }

  /** Message for the name field, or undefined; sets whether the name is filled. */
  nameValidation(text: string): string | undefined {
    const rule = nameRule(text);
    this.controller.setNameFilled(rule.valid);
    return rule.message;
  }

  /** JOIN MEETING: reachability first, then the look-up. */
  async joinMeeting(meetingId: string, displayName: string, closeSheet: () => void): Promise<void> {
    loadingOverlay.show(loadingText());
    if (!(await this.services.hasNetwork())) {
      showNoNetwork();
      return;
    }
    await this.joinMeetingValidator(meetingId, displayName, closeSheet);
  }

  /** Looks the typed id up; the typed name goes on exactly as typed. */
  async joinMeetingValidator(meetingId: string, displayName: string, closeSheet: () => void): Promise<void> {
    await lookUpMeeting(this.services, meetingId, displayName, closeSheet, {
      controller: this.controller,
      // the join sheet stays beneath; the password sheet closes both once the password is accepted
      openPasswordSheet: (props) => {
        void appNavigator.open(RouteNames.passwordPage, props);
      },
      showNotFound: () => {
        const t = this.texts;
        TitledSnackbar.show(
          t?.halvio_join_meet_invalid_id_error_text ?? "Invalid Meeting ID",
          t?.halvio_join_meet_enter_valid_meet_id_error_text ?? "Please enter the valid meeting ID",
        );
      },
    });
  }
}
