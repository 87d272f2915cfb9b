// The signed-in user's record after sign-in: fetched and stored by the API class; a failure takes
// the loading overlay away and shows the service's error text when it gave one.
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { ListUserApi } from "../../data/data_source_implimentation/list_user_api";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";

export class UserRecordUsecase {
  constructor(private readonly api = new ListUserApi()) {}

  /** True when the record was fetched and stored; false otherwise. Never throws. */
  async listUserGetting(): Promise<boolean> {
    const result = await this.api.listUserGetting();
    return result.fold(
      () => true,
      (text) => {
        loadingOverlay.dismiss();
        if (text) AppSnackbar.show(text);
        return false;
      },
    );
  }
}
