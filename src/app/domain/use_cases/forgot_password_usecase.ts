// SEND OTP on the forgot-password screen: the address is looked up, a reset code is mailed, and
// the reset screen opens once. Each answer gets its own message.
import { createElement } from "react";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import {
  Authentication,
  AuthResults,
  type AuthError,
} from "../../data/data_source_implimentation/authentication";
import { GetUser } from "../../data/data_source_implimentation/get_user";
import { ForgotPasswordCntr } from "../../presentation/controllers/forgot_password_cntr";
import { AccountRoutes } from "../../presentation/views/login/account_form";
import { showResponseSheet } from "../../presentation/views/otp/response_bottom_sheet";
import { ResetPasswordScreen } from "../../presentation/views/reset_password/reset_password_screen";
import { WelcomeScreen } from "../../presentation/views/welcome_screen";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import { SvgIcons } from "../../utils/svg_icons";
import {
  AccountTexts,
  logFailure,
  reportIdentityFailure,
  reportNetworkFailure,
  texts,
} from "./account_feedback";
import { dropFocus } from "../../presentation/views/login/account_form";
import { RouteNames } from "./splash_screen_usecase";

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
      if (!appNavigator.isOpen(AccountRoutes.resetPassword))
        void appNavigator.push(AccountRoutes.resetPassword, () =>
          createElement(ResetPasswordScreen, { email }),
        );
      return;
    }
    if (answer === AuthResults.resetPasswordSuccess) {
      AppSnackbar.show(AccountTexts.passwordResetWithoutCode, 3);
      return;
    }
    if (!(answer instanceof Error)) return;
    if (isLimitError(answer)) {
      void showResponseSheet({
        title: "Oops!",
        message: SEND_OTP_LIMIT_MESSAGE,
        picture: SvgIcons.wrongMark,
        buttonLabel: "Close",
        onPressed: () => void appNavigator.push(RouteNames.welcome, () => createElement(WelcomeScreen)),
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
