// The change-password screen's field checks and the change itself through the identity service.
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { Authentication } from "../../data/data_source_implimentation/authentication";
import { ChangePasswordController } from "../../presentation/controllers/change_password_controller";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { SettingsRoutes } from "../../settings_route_names";
import { texts } from "./account_feedback";

/**
 * Keeps two kinds of result apart: each field check returns its message at once, while the
 * controller's flags for the current password and the confirmation are written after a delay. The
 * change itself starts with the overlay already shown by the caller and dismisses it on each path
 * before a snackbar appears. Failures leave the screen open.
 */
const FLAG_DELAY_MS = 300;
/**
 * Needs an upper-case letter, a lower-case letter, a digit, one of the listed marks and at least 8
 * characters: "Abcdef1!" passes, "Abcdef12" has no mark and fails.
 */
const STRONG_PASSWORD = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

export class ChangePasswordUsecase {
  private readonly controller = ChangePasswordController.findOrRegister();

  constructor(private readonly auth = new Authentication()) {}

  currentPasswordValidation(current: string): string | undefined {
    const present = current !== "";
    this.controller.writes.schedule(FLAG_DELAY_MS, () => this.controller.setCurrentPresent(present));
    return present ? undefined : texts().halvio_please_enter_the_current_password;
  }

  validatePassword(password: string): string | undefined {
    // An empty field gets no message here, so the strength hint appears only once something is
    // typed.
    if (password === "" || STRONG_PASSWORD.test(password)) return undefined;
    return texts().halvio_please_enter_the_strong_password;
  }

  confirmPassword(newPassword: string, confirmation: string): string | undefined {
    // An empty confirmation sets the flag to false yet shows no message; only a non-empty mismatch
    // does both.
    const matches = confirmation !== "" && confirmation === newPassword;
    this.controller.writes.schedule(FLAG_DELAY_MS, () => this.controller.setConfirmationMatches(matches));
    if (confirmation === "" || matches) return undefined;
    return texts().halvio_confirm_password_should_match_with_new_password;
  }

  /** Changes the password; equal passwords never reach the service. The screen closes on success. */
  async changePasswordValidator(current: string, newPassword: string): Promise<void> {
    if (current === newPassword) {
      this.controller.setSameAsCurrent(true);
      loadingOverlay.dismiss();
      AppSnackbar.show(texts().halvio_password_update_fail_snackbar, 3);
      return;
    }
    let changed: boolean;
    try {
      // The new password goes first, the current one second; both are strings, so the compiler
      // would not notice a swap.
      changed = await this.auth.updatePassword(newPassword, current);
    } catch (err) {
      loadingOverlay.dismiss();
      AppSnackbar.show(err instanceof Error ? err.message : String(err), 3);
      console.error("Error updating password: ", err);
      return;
    }
    loadingOverlay.dismiss();
    if (!changed) {
      AppSnackbar.show(texts().halvio_password_update_fail_snackbar, 3);
      return;
    }
    // The user may have left during the request; popping without this test would close whichever
    // screen is on top by then.
    if (appNavigator.top?.name === SettingsRoutes.changePassword) appNavigator.pop();
    AppSnackbar.show(texts().halvio_password_update_success_snackbar, 3);
  }
}
