// Account deletion: the password check, then the user service deletes the account, the stored
// settings are cleared, the identity client signs out and the welcome screen opens.
import { signedRequest, SignedRestError } from "../../../platform/cloud/amplify";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { isJsonMap } from "../../data/models/json_fields";
import { Authentication, signOutCurrentUser } from "../../data/data_source_implimentation/authentication";
import { DeleteAccountController } from "../../presentation/controllers/delete_account_controller";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import { RouteNames } from "../../route_names";

export class DeleteAcccountUsecase {
  /** The password check before deletion; on success the deletion starts. Never raises. */
  async deleteAccountPaswordVerify(email: string, password: string): Promise<void> {
    const controller = registry.putIfAbsent(DeleteAccountController, () => new DeleteAccountController());
    const checked = await new Authentication().verifyPassword(email, password);
    const accepted = checked.fold(
      (ok) => ok,
      (message) => {
        console.warn("password check failed", message);
        return false;
      },
    );
    if (accepted) {
      controller.setIncorrectPassword(false);
      this.deleteAccount().catch((err: unknown) => {
        console.error("account deletion failed", err);
        loadingOverlay.dismiss();
        AppSnackbar.show(err instanceof Error ? err.message : "Account not deleted", 3);
      });
      return;
    }
    loadingOverlay.dismiss();
    controller.setIncorrectPassword(true);
  }

  async deleteAccount(): Promise<void> {
    const controller = registry.find(DeleteAccountController);
    let text: string;
    try {
      text = (await signedRequest("POST", "brevoraUserGateway", "userdelete")).body;
    } catch (err) {
      if (!(err instanceof SignedRestError)) throw err;
      text = err.message;
    }
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      throw new Error(
        text.trim()
          ? `Account not deleted: ${text.trim().slice(0, 200)}`
          : "Account not deleted: empty reply",
      );
    }
    if (isJsonMap(reply) && reply.status === true) {
      controller.setIncorrectPassword(false);
      loadingOverlay.dismiss();
      new SharedPrefImpl()
        .clearingFromStorage()
        .catch((err: unknown) => console.warn("settings not cleared", err));
      await signOutCurrentUser();
      loadingOverlay.dismiss();
      void appNavigator.open(RouteNames.welcome, undefined, { mode: "offAll" });
      return;
    }
    controller.setIncorrectPassword(true);
    loadingOverlay.dismiss();
  }
}
