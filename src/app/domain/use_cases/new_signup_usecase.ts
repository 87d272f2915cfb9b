// The sign-up road (identity sign-up; the user record is created on the code path), the name rule,
// and the code screen's confirmation and resend.
import type { AppLocalizationsTexts } from "../../../gen_l10n/l10n";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { Authentication, AuthResults } from "../../data/data_source_implimentation/authentication";
import { NewSignUpScreenController } from "../../presentation/controllers/new_sign_up_screen_controller";
import { PasswordWidgetController } from "../../presentation/controllers/password_widget_controller";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import { AccountIcons } from "../../utils/account_icons";
import { loadingWhileOnline, logFailure, reportIdentityFailure, texts } from "./account_feedback";
import { RouteNames } from "../../route_names";

/** The service's text when the address belongs to an account already (kept as the product words it). */
export const USER_EXISTS_TEXT = "User already exits";

const NAME_RULE = /^[A-Za-z][A-Za-z0-9\s]{2,}$/;

/** The message under the name field for its text, or none. */
export function fullNameMessage(text: string, t: AppLocalizationsTexts): string | undefined {
  if (text.length === 0) return undefined;
  if (text.length < 3) return t.halvio_newsignup_fullname_least_characters;
  if (!NAME_RULE.test(text)) return t.halvio_newsignup_fullname_alphanumeric;
  return undefined;
}

function isAddressTaken(err: Error): boolean {
  return err.name === "UsernameExistsException" || err.message.includes("email already exists");
}

export type CodeOutcome = "confirmed" | "invalid" | "limit" | "other";

export class NewSignupUsecase {
  readonly controller = NewSignUpScreenController.findOrRegister();
  private readonly auth = new Authentication();

  /** The name field's validator: the message now, the flag 300 ms later. */
  validateFullName(text: string, t: AppLocalizationsTexts = texts()): string | undefined {
    const message = fullNameMessage(text, t);
    this.controller.scheduleNameValid(text.length > 0 && message === undefined);
    return message;
  }

  /** The tap on the enabled sign-up button: overlay, reachability, then the sign-up. */
  async signUpTapped(): Promise<void> {
    if (!(await loadingWhileOnline())) return;
    const c = this.controller;
    await this.performSignup(c.email, c.fullName, c.password);
  }

  async performSignup(email: string, fullName: string, password: string): Promise<void> {
    try {
      const answer = await this.auth.signUpUser(email, password, fullName);
      if (answer === AuthResults.otpSended) {
        if (!appNavigator.isOpen(RouteNames.otp)) void appNavigator.open(RouteNames.otp, { email });
        return;
      }
      if (answer === AuthResults.signupCompleted) {
        AppSnackbar.show(texts().halvio_your_account_has_been_created);
        return;
      }
      if (!(answer instanceof Error)) return;
      if (isAddressTaken(answer)) {
        AppSnackbar.showAfterClearing(USER_EXISTS_TEXT);
        this.controller.setEmailTaken(true);
        return;
      }
      // a password the policy refuses, a malformed address, the network: each its own message
      await reportIdentityFailure(answer);
    } catch (err) {
      logFailure("sign-up failed", err);
      AppSnackbar.show(texts().halvio_webinar_something_wrong);
    } finally {
      loadingOverlay.dismiss();
    }
  }

  /** VERIFY on the code screen; `onResultShown` covers the screen while a result sheet is up. */
  async verifyCode(email: string, onResultShown: () => void): Promise<CodeOutcome> {
    loadingOverlay.show("Loading");
    try {
      const answer = await this.auth.confirmOtpVerification(email, this.controller.code ?? "");
      loadingOverlay.dismiss();
      const t = texts();
      if (answer === true) {
        onResultShown();
        void appNavigator.open(RouteNames.responseSheet, {
          title: t.halvio_success,
          message: t.halvio_your_account_has_been_created,
          picture: AccountIcons.sucessGreenMark,
          buttonLabel: t.halvio_continue,
          onPressed: () => {
            this.resetSignUpState();
            void appNavigator.open(RouteNames.welcome);
          },
        });
        return "confirmed";
      }
      if (answer === false) return "other";
      if (/invalid (verification )?code provided/i.test(answer)) {
        this.controller.setCodeInvalid(true);
        return "invalid";
      }
      if (answer.includes("limit")) {
        onResultShown();
        void appNavigator.open(RouteNames.responseSheet, {
          title: t.halvio_oops,
          message: ` ${answer}`,
          picture: AccountIcons.wrongMark,
          buttonLabel: t.halvio_otp_page_close,
          onPressed: () => {
            this.resetSignUpState();
            if (appNavigator.top?.name === RouteNames.otp)
              void appNavigator.open(RouteNames.welcome, undefined, { mode: "replace" });
          },
        });
        return "limit";
      }
      await reportIdentityFailure(answer);
      return "other";
    } catch (err) {
      logFailure("code confirmation failed", err);
      AppSnackbar.show(texts().halvio_webinar_something_wrong);
      return "other";
    } finally {
      loadingOverlay.dismiss();
    }
  }

  /** A new sign-up code: the countdown starts again; a refused request is told. */
  async resendCode(email: string): Promise<void> {
    this.controller.restartCodeCountdown();
    try {
      const answer = await this.auth.resendVerificationCode(email);
      if (answer instanceof Error) await reportIdentityFailure(answer);
    } catch (err) {
      logFailure("code not resent", err);
    }
  }

  /** What the result sheets' buttons do first: the sign-up starts over next time. */
  resetSignUpState(): void {
    this.controller.setEmailValid(false);
    const password = PasswordWidgetController.findOrRegister();
    if (!password.obscured) password.toggleObscured();
    registry.delete(NewSignUpScreenController);
  }
}
