// The sign-in road: the identity sign-in, then by its outcome the user record and the main
// screen, the code screen of an unconfirmed account, the reset of a password the service
// requires, or a message. Every outcome ends with the loading overlay closed.
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import {
  Authentication,
  AuthResults,
  signOutCurrentUser,
} from "../../data/data_source_implimentation/authentication";
import {
  LoginScreenController,
  WRONG_CREDENTIALS_MESSAGE,
} from "../../presentation/controllers/login_screen_controller";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import {
  AccountTexts,
  loadingWhileOnline,
  logFailure,
  reportIdentityFailure,
  texts,
} from "./account_feedback";
import { ForgotPasswordUsecase } from "./forgot_password_usecase";
import { UserRecordUsecase } from "./user_record_usecase";
import { RouteNames } from "../../route_names";

export class LoginValidationUseCase {
  readonly controller = LoginScreenController.findOrRegister();

  /** The tap on the enabled sign-in button: overlay, reachability, then the sign-in. */
  async signInTapped(email: string, password: string): Promise<void> {
    if (!(await loadingWhileOnline())) return;
    await this.validateLoginDetails(email, password);
  }

  async validateLoginDetails(email: string, password: string): Promise<void> {
    try {
      const result = await new Authentication().signInUser(password, email);
      await result.fold(
        (outcome) => this.onOutcome(outcome, email),
        (err) => this.onError(err),
      );
    } catch (err) {
      logFailure("sign-in failed", err);
      AppSnackbar.show(texts().halvio_webinar_something_wrong);
    } finally {
      // whatever happened, no mask is left over the sheet or the screen it led to
      loadingOverlay.dismiss();
    }
  }

  private async onOutcome(outcome: AuthResults | undefined, email: string): Promise<void> {
    switch (outcome) {
      case AuthResults.signInCompleted: {
        if (await new UserRecordUsecase().listUserGetting()) {
          void appNavigator.open(RouteNames.main, undefined, { mode: "offAll" });
        } else {
          AppSnackbar.show(texts().halvio_webinar_something_wrong);
        }
        return;
      }
      case AuthResults.confirmSignUp: {
        // the answer is not needed: the code screen offers its own resend
        await new Authentication().resendVerificationCode(email);
        if (!appNavigator.isOpen(RouteNames.otp)) void appNavigator.open(RouteNames.otp, { email });
        return;
      }
      case AuthResults.resetPassword: {
        // the service requires a new password: mail a reset code and open the reset screen
        await new ForgotPasswordUsecase().requestResetCode(email);
        return;
      }
      default: {
        // a step this app cannot take (SMS or app codes, a new password, a custom challenge)
        await signOutCurrentUser();
        AppSnackbar.show(AccountTexts.unsupportedSignInStep, 5);
      }
    }
  }

  private async onError(err: Error): Promise<void> {
    if (err.message === WRONG_CREDENTIALS_MESSAGE || err.name === "UserNotFoundException") {
      // an unknown address gets the same answer as a wrong password: nothing tells which exists
      this.controller.updateOnError(WRONG_CREDENTIALS_MESSAGE);
      return;
    }
    if (err.message.includes("Internal Server Error")) {
      AppSnackbar.show(texts().halvio_login_validation_internal_error_snackbar);
      return;
    }
    await reportIdentityFailure(err);
  }
}
