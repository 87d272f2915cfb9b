// The reset screen's calls: a new reset code (the resend) and the confirmation with the new
// password, with the result and failure sheets.
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { Authentication, AuthResults } from "../../data/data_source_implimentation/authentication";
import { ResetPasswordController } from "../../presentation/controllers/reset_password_controller";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import { AccountIcons } from "../../utils/account_icons";
import { AccountTexts, logFailure, reportIdentityFailure, texts } from "./account_feedback";
import { isLimitError } from "./forgot_password_usecase";
import { RouteNames } from "../../route_names";

export const RESET_LIMIT_MESSAGE = "Exceeded Number of Attempts,\nPlease try again after some time";
export const RESET_SUCCESS_MESSAGE = "Your password has been updated Successfully";

export class ResetPasswordUsecase {
  /**
   * Found once, at construction; the field keeps that object even after a sheet's button deletes
   * the registry entry.
   */
  readonly controller = ResetPasswordController.findOrRegister();
  private readonly auth = new Authentication();

  /** The resend: a new reset code for the address. */
  async resetPassword(email: string): Promise<void> {
    try {
      const answer = await this.auth.resetPassword(email);
      // The overlay goes before the answer is looked at, so no message or sheet opens beneath it.
      loadingOverlay.dismiss();
      if (answer === AuthResults.otpSended) return;
      if (answer === AuthResults.resetPasswordSuccess) {
        AppSnackbar.show(AccountTexts.passwordResetWithoutCode, 3);
        return;
      }
      // By now both expected results are handled; any other answer that is not an Error ends
      // without a message.
      if (!(answer instanceof Error)) return;
      if (isLimitError(answer)) {
        this.controller.setResultShown(true);
        this.callFailedBottomsheet();
        return;
      }
      await reportIdentityFailure(answer);
    } catch (err) {
      // Needed again here because a throw from the request skips the dismissal above.
      loadingOverlay.dismiss();
      logFailure("reset code not resent", err);
    }
  }

  /**
   * The answer is true, false or a failure text. The text is sorted by the words in it, ignoring
   * case: "limit" opens the failure sheet, "invalid" is told only under the code boxes, and
   * anything else goes to reportIdentityFailure.
   */
  async confirmResetPassword(code: string, newPassword: string, email: string): Promise<void> {
    try {
      const answer = await this.auth.confirmResetPassword(code, newPassword, email);
      loadingOverlay.dismiss();
      if (answer === true) {
        this.controller.setResultShown(true);
        void appNavigator.open(RouteNames.responseSheet, {
          title: "Success!",
          message: RESET_SUCCESS_MESSAGE,
          picture: AccountIcons.sucessGreenMark,
          buttonLabel: "Continue",
          onPressed: () => {
            // Deleted before the navigation, so the next reset does not pick up this one's
            // controller with its result flag and error text.
            registry.delete(ResetPasswordController);
            void appNavigator.open(RouteNames.welcome, undefined, { mode: "offAll" });
          },
        });
        return;
      }
      if (answer === false) return;
      // Runs before the limit test so that each failure text replaces the line under the boxes: a
      // limit failure after a wrong code clears the earlier invalid-code text.
      this.errorMessage(answer);
      if (answer.toLowerCase().includes("limit")) {
        this.controller.setResultShown(true);
        this.callFailedBottomsheet();
        return;
      }
      // a password the policy refuses, the network: told, and the fields keep their texts
      if (!answer.toLowerCase().includes("invalid")) await reportIdentityFailure(answer);
    } catch (err) {
      logFailure("password not reset", err);
      AppSnackbar.show(texts().halvio_webinar_something_wrong);
    } finally {
      // Covers a throw from the request; on the other paths the overlay has already been
      // dismissed.
      loadingOverlay.dismiss();
    }
  }

  /** The line under the code boxes: the invalid-code text for a wrong or expired code, else nothing. */
  errorMessage(message: string): void {
    this.controller.setErrorText(
      message.toLowerCase().includes("invalid") ? texts().halvio_reset_pwd_error_text : "",
    );
  }

  /**
   * Shared by the resend and the confirmation, which both set the result flag before calling it.
   * The open is not awaited, so the caller finishes while the sheet may still be up, and the
   * cleanup waits for the button.
   */
  callFailedBottomsheet(): void {
    void appNavigator.open(RouteNames.responseSheet, {
      title: "Oops!",
      message: RESET_LIMIT_MESSAGE,
      picture: AccountIcons.wrongMark,
      buttonLabel: "Close",
      onPressed: () => {
        registry.delete(ResetPasswordController);
        void appNavigator.open(RouteNames.welcome);
      },
    });
  }
}
