// A change to the user record under the loading overlay, then the record read again so its stored
// copy shows the change; a refusal says "Please try again" and counts as not saved.
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import type { Either } from "../../utils/either";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import { texts } from "./account_feedback";
import type { UserRecordUsecase } from "./user_record_usecase";

export async function writeThenRefresh(
  records: UserRecordUsecase,
  what: string,
  send: () => Promise<Either<true, string>>,
): Promise<boolean> {
  loadingOverlay.show(texts().halvio_dashboard_loading);
  const sent = await send();
  if (sent.isRight) {
    console.warn(`${what} not saved`, sent.rightValue);
    loadingOverlay.dismiss();
    AppSnackbar.show(texts().halvio_try_again_snackbar);
    return false;
  }
  await records.listUserGetting();
  loadingOverlay.dismiss();
  return true;
}
