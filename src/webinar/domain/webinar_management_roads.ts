// Ways from a webinar record into the room (through the pre-join preview) and into its details,
// shared by the webinar list's tiles, the details screen and the dashboard's webinar rows.
import { meetingDetailsModelFromJson } from "../../app/data/models/meeting_details_model";
import { openPreviewAsStoredUser } from "../../app/domain/use_cases/public_meeting_replies";
import { AppSnackbar } from "../../app/presentation/widgets/app_snackbar";
import { appNavigator } from "../../platform/navigation/app_navigator";
import { isJsonMap } from "../../app/data/models/json_fields";
import { CreateWebinarApi } from "../data/api/create_webinar_api";
import { CreateWebinarModel, RegisteredUsers } from "../data/models/create_webinar_model";
import { WebinarMeetingDetailsUsecase } from "./webinar_meeting_details_usecase";
import { WebinarRoutes } from "../webinar_route_names";
import { storedWebinar } from "./schedule_webinar_roads";
import { loadingOverlay } from "../../platform/ui/loading_overlay";
import { registry } from "../../platform/registry/registry";
import { WebinarDashboardController } from "../presentation/controller/webinar_dashboard_controller";

export const UNABLE_TO_FETCH_WEBINAR = "Unable to fetch the webinar details!";

/** The preview with the stored name ("guest" without one) and the record read as a meeting record. */
export function enterWebinarRoom(record: CreateWebinarModel): void {
  let meeting;
  try {
    meeting = meetingDetailsModelFromJson(JSON.stringify(record.toJson()));
  } catch (err) {
    console.warn("webinar record unreadable as a meeting", err);
    AppSnackbar.show(UNABLE_TO_FETCH_WEBINAR);
    return;
  }
  openPreviewAsStoredUser(meeting);
}

/** The public details of a webinar (a set password masked), or undefined when they cannot be read. */
export async function publicWebinar(id: string): Promise<CreateWebinarModel | undefined> {
  const body = await new CreateWebinarApi().getWebinar(id);
  if (body === "") return undefined;
  try {
    const decoded: unknown = JSON.parse(body);
    const first: unknown = isJsonMap(decoded) && Array.isArray(decoded.data) ? decoded.data[0] : undefined;
    return first === undefined ? undefined : CreateWebinarModel.fromJson(first);
  } catch (err) {
    console.warn("webinar details unreadable", err);
    return undefined;
  }
}

/**
 * The details of a saved webinar, read afresh from the service first: the organiser's own read,
 * which holds the password the details show, or else the public one; says so when neither works.
 */
export async function openWebinarDetails(id: string, isSetupComplete: boolean): Promise<void> {
  loadingOverlay.show();
  const record = (await storedWebinar(id)) ?? (await publicWebinar(id));
  loadingOverlay.dismiss();
  if (!record) {
    AppSnackbar.show(UNABLE_TO_FETCH_WEBINAR);
    return;
  }
  await appNavigator.open(WebinarRoutes.webinarDetails, { record, isSetupComplete });
}

export const WEBINAR_NOT_DELETED = "The webinar could not be deleted. Please try again.";

/**
 * Deletes the webinar under the "Deleting" overlay and reloads the webinar list from its first
 * page. Whether the service deleted it: a refusal or a failed call is told and nothing reloads.
 */
export async function deleteWebinar(id: string, api = new CreateWebinarApi()): Promise<boolean> {
  loadingOverlay.show("Deleting");
  try {
    const body = await api.deleteWebinar(id);
    let deleted = false;
    try {
      const decoded: unknown = JSON.parse(body);
      deleted = isJsonMap(decoded) && decoded.status === true;
    } catch {
      deleted = false;
    }
    if (!deleted) {
      AppSnackbar.show(WEBINAR_NOT_DELETED, 3);
      return false;
    }
    await registry.tryFind(WebinarDashboardController)?.reload();
    return true;
  } catch (err) {
    console.warn("exception accured while deleting ", err);
    AppSnackbar.show(WEBINAR_NOT_DELETED, 3);
    return false;
  } finally {
    loadingOverlay.dismiss();
  }
}

/**
 * The registered attendees of the organiser's webinar (cancelled registrations aside), from the
 * organiser's own registrations read: the public details never carry who registered. Undefined
 * when they cannot be read (another user's webinar, no network).
 */
export async function registeredAttendees(
  webinarId: string,
  usecase = new WebinarMeetingDetailsUsecase(),
): Promise<RegisteredUsers[] | undefined> {
  const body = await usecase.getRegister(webinarId);
  if (body === null) return undefined;
  const decoded: unknown = JSON.parse(body);
  if (!isJsonMap(decoded) || !Array.isArray(decoded.data)) return undefined;
  return decoded.data
    .filter((r) => !(isJsonMap(r) && typeof r.status === "string" && r.status.toLowerCase() === "cancelled"))
    .map((r, i) => RegisteredUsers.fromJson(r, `data[${i}]`));
}

/** A finished webinar of the dashboard: its list entry read as a webinar record. */
export function openPastWebinarDetails(entry: { toJson(): unknown }): void {
  let record: CreateWebinarModel;
  try {
    record = CreateWebinarModel.fromJson(entry.toJson());
  } catch (err) {
    console.warn("past webinar unreadable", err);
    AppSnackbar.show(UNABLE_TO_FETCH_WEBINAR);
    return;
  }
  void appNavigator.open(WebinarRoutes.pastWebinarDetails, { record });
}
