// Ways into the webinar set-up wizard: a new webinar, or one already saved, read first from the
// service so that the wizard edits the stored record.
import { AppLocalizations, globalContext } from "../../gen_l10n/l10n";
import { isJsonMap } from "../../app/data/models/json_fields";
import { AppSnackbar } from "../../app/presentation/widgets/app_snackbar";
import { appNavigator } from "../../platform/navigation/app_navigator";
import { loadingOverlay } from "../../platform/ui/loading_overlay";
import { CreateWebinarApi } from "../data/api/create_webinar_api";
import { CreateWebinarModel } from "../data/models/create_webinar_model";
import { WebinarRoutes } from "../webinar_route_names";

/** The stored record of a webinar, or undefined when it cannot be read. */
export async function storedWebinar(
  id: string,
  api = new CreateWebinarApi(),
): Promise<CreateWebinarModel | undefined> {
  const body = await api.getWebinar(id);
  if (body === "") return undefined;
  try {
    const decoded: unknown = JSON.parse(body);
    const first: unknown = isJsonMap(decoded) && Array.isArray(decoded.data) ? decoded.data[0] : undefined;
    return first === undefined ? undefined : CreateWebinarModel.fromJson(first);
  } catch (err) {
    console.warn("webinar record not read", err);
    return undefined;
  }
}

/** Opens the wizard on a saved webinar; says so when the record cannot be read. */
export async function openWebinarSetUp(id: string, fromWebinarList: boolean): Promise<void> {
  loadingOverlay.show("Loading");
  const record = await storedWebinar(id);
  loadingOverlay.dismiss();
  if (!record) {
    AppSnackbar.show(
      AppLocalizations.of(globalContext)?.halvio_webinar_something_wrong ??
        "Something went wrong please try again!",
    );
    return;
  }
  await appNavigator.open(WebinarRoutes.scheduleWebinar, { webinarModel: record, fromWebinarList });
}
