// Ways into the webinar set-up wizard: a new webinar, or one already saved, read first from the
// service so that the wizard edits the stored record. The organiser's read is signed: the public
// details hide the password, and a wizard loaded from them would save the mask as the password.
import { AppLocalizations, globalContext } from "../../gen_l10n/l10n";
import { AwsGetApi } from "../../app/data/data_sources/aws_get_api";
import { isJsonMap } from "../../app/data/models/json_fields";
import { AppSnackbar } from "../../app/presentation/widgets/app_snackbar";
import { appNavigator } from "../../platform/navigation/app_navigator";
import { loadingOverlay } from "../../platform/ui/loading_overlay";
import { CreateWebinarModel } from "../data/models/create_webinar_model";
import { WebinarRoutes } from "../webinar_route_names";

/** The organiser's own stored record of a webinar, or undefined when it cannot be read. */
export async function storedWebinar(
  id: string,
  api = new AwsGetApi(),
): Promise<CreateWebinarModel | undefined> {
  const reply = await api.getApiCalling(`getmeeting/${encodeURIComponent(id)}`, "brevoraScheduleGateway", {
    type: "webinar",
  });
  const body = reply.leftValue;
  if (body === undefined) {
    console.warn("webinar record not read", reply.rightValue);
    return undefined;
  }
  try {
    const decoded: unknown = JSON.parse(body);
    return isJsonMap(decoded) && typeof decoded._id === "string"
      ? CreateWebinarModel.fromJson(decoded)
      : undefined;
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
