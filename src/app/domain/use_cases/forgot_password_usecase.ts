// SEND OTP on the forgot-password screen: the address is looked up, a reset code is mailed, and
// the reset screen opens once. Each answer gets its own message.
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import {
  Authentication,
  AuthResults,
  type AuthError,
} from "../../data/data_source_implimentation/authentication";
import { GetUser } from "../../data/data_source_implimentation/get_user";
import { ForgotPasswordCntr } from "../../presentation/controllers/forgot_password_cntr";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import { AccountIcons } from "../../utils/account_icons";
import {
  AccountTexts,
  logFailure,
  reportIdentityFailure,
  reportNetworkFailure,
  texts,
} from "./account_feedback";
import { dropFocus } from "../../presentation/widgets/drop_focus";
import { RouteNames } from "../../route_names";

export const SEND_OTP_LIMIT_MESSAGE = " Exceeded Number of Attempts,\nPlease try again after some time";

/** The service's refusal for too many requests or attempts. */
export function isLimitError(err: AuthError): boolean {
  return (
    err.name === "LimitExceededException" ||
    err.name === "TooManyRequestsException" ||
    /limit/i.test(err.message)
  );
}

export class ForgotPasswordUsecase {
  readonly controller = ForgotPasswordCntr.findOrRegister();
  private readonly auth = new Authentication();

  /** The whole SEND OTP road; a tap while one runs is ignored. `isOpen` tells whether the screen is still up. */
  async sendOtp(isOpen: () => boolean): Promise<void> {
    const c = this.controller;
    if (c.isSending) return;
    c.setSending(true);
    try {
      const email = c.email;
      const found = await new GetUser().lookUp(email);
      if (!isOpen()) return;
      if (found === "unknown") {
        AppSnackbar.show(texts().halvio_user_email_not_found, 5);
        return;
      }
      if (found === "failed") {
        // offline: the no-network sheet; otherwise the service could not tell
        await reportNetworkFailure();
        return;
      }
      dropFocus();
      loadingOverlay.show("Loading");
      await this.resetPassword();
    } catch (err) {
      logFailure("reset code not requested", err);
      AppSnackbar.show(texts().halvio_webinar_something_wrong);
    } finally {
      loadingOverlay.dismiss();
      c.setSending(false);
    }
  }

  /** Requests the reset code for the screen's address. */
  resetPassword(): Promise<void> {
    return this.requestResetCode(this.controller.email);
  }

  /** Mails a reset code and opens the reset screen (once), or tells why not. */
  async requestResetCode(email: string): Promise<void> {
    const answer = await this.auth.resetPassword(email);
    loadingOverlay.dismiss();
    if (answer === AuthResults.otpSended) {
      if (!appNavigator.isOpen(RouteNames.resetPassword))
        void appNavigator.open(RouteNames.resetPassword, { email });
      return;
    }
    if (answer === AuthResults.resetPasswordSuccess) {
      AppSnackbar.show(AccountTexts.passwordResetWithoutCode, 3);
      return;
    }
    if (!(answer instanceof Error)) return;
    if (isLimitError(answer)) {
      void appNavigator.open(RouteNames.responseSheet, {
        title: "Oops!",
        message: SEND_OTP_LIMIT_MESSAGE,
        picture: AccountIcons.wrongMark,
        buttonLabel: "Close",
        onPressed: () => void appNavigator.open(RouteNames.welcome),
      });
      return;
    }
    if (answer.name === "UserNotFoundException") {
      AppSnackbar.show(texts().halvio_user_email_not_found, 5);
      return;
    }
    await reportIdentityFailure(answer);
  }
}
