// Account deletion: the password is proven to the identity service, the user service deletes the
// account (it asks for that proof), the stored settings are cleared, the identity client signs out
// and the welcome screen opens.
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { Authentication, signOutCurrentUser } from "../../data/data_source_implimentation/authentication";
import { DeleteAccountApi } from "../../data/data_source_implimentation/delete_account_api";
import { DeleteAccountController } from "../../presentation/controllers/delete_account_controller";
import { RouteNames } from "../../route_names";

export class DeleteAcccountUsecase {
  constructor(
    private readonly auth = new Authentication(),
    private readonly api = new DeleteAccountApi(),
  ) {}

  /** The password check before deletion; when it holds, the deletion follows. Never raises. */
  async deleteAccountPaswordVerify(email: string, password: string): Promise<void> {
    const controller = DeleteAccountController.findOrRegister();
    const proof = await this.auth.deleteAccountPaswordVerify(email, password);
    const token = proof.fold(
      (accessToken) => accessToken,
      (message) => {
        console.warn("password check failed", message);
        return undefined;
      },
    );
    if (token === undefined) {
      loadingOverlay.dismiss();
      controller.setIncorrectPassword(true);
      return;
    }
    controller.setIncorrectPassword(false);
    await this.deleteAccount(token).catch((err: unknown) => {
      console.error("account deletion failed", err);
      loadingOverlay.dismiss();
      controller.setIncorrectPassword(true);
    });
  }

  /** Deletes the account with the proof of a fresh sign-in; any refusal keeps everything as it was. */
  async deleteAccount(accessToken: string): Promise<void> {
    const controller = DeleteAccountController.findOrRegister();
    const reply = await this.api.deleteAccount(accessToken);
    if (reply?.status !== true) {
      console.warn("account not deleted", reply?.message);
      controller.setIncorrectPassword(true);
      loadingOverlay.dismiss();
      return;
    }
    controller.setIncorrectPassword(false);
    loadingOverlay.dismiss();
    await new SharedPrefImpl().clearingFromStorage();
    await signOutCurrentUser();
    loadingOverlay.dismiss();
    void appNavigator.open(RouteNames.welcome, undefined, { mode: "offAll" });
  }
}
