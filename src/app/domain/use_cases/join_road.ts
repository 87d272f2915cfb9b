// What the join-by-id roads share: their services (so tests can play the network), and the
// outcomes every road shows the same way.
import { AppLocalizations, globalContext } from "../../../gen_l10n/l10n";
import { hasNetwork } from "../../../platform/device/network";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { BeforeLoginJoinMeetingApi } from "../../data/data_source_implimentation/before_login_join_meeting_api";
import type { PasswordPageProps } from "../../route_names";
import { TitledSnackbar } from "../../presentation/widgets/titled_snackbar";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import { showNoNetworkSheet } from "./account_feedback";
import { openPreview, readLookupReply } from "./public_meeting_replies";

export interface JoinRoadServices {
  hasNetwork(): Promise<boolean>;
  api(): BeforeLoginJoinMeetingApi;
}

export const defaultJoinRoadServices: JoinRoadServices = {
  hasNetwork: () => hasNetwork(),
  api: () => new BeforeLoginJoinMeetingApi(),
};

export const LOOKUP_FAILED_MESSAGE = "The meeting could not be looked up. Please try again.";
export const CHECK_FAILED_MESSAGE = "The password could not be checked. Please try again.";

/** The loading overlay's text while a join road talks to the service. */
export function loadingText(): string {
  return AppLocalizations.of(globalContext)?.halvio_dashboard_loading ?? "Loading";
}

export function showNoNetwork(): void {
  loadingOverlay.dismiss();
  showNoNetworkSheet();
}

export function showSessionExpired(): void {
  loadingOverlay.dismiss();
  TitledSnackbar.show("session expired !!", "session expired");
}

/** The look-up did not get through, or its answer could not be read. */
export function showLookupFailure(err: unknown): void {
  console.warn("meeting look-up failed", err);
  loadingOverlay.dismiss();
  AppSnackbar.show(LOOKUP_FAILED_MESSAGE, 3);
}

/** The password check did not get through, or its answer could not be read. */
export function showCheckFailure(err: unknown): void {
  console.warn("password check failed", err);
  loadingOverlay.dismiss();
  AppSnackbar.show(CHECK_FAILED_MESSAGE, 3);
}

/** What a join sheet does with a look-up's answer where the two sheets differ. */
export interface LookupSheet {
  /** Holds the red line under the id. */
  controller: { setIncorrectId(value: boolean): void };
  /** A protected meeting: the sheet's own password sheet, over the join sheet. */
  openPasswordSheet(props: PasswordPageProps): void;
  /** No meeting has the id. */
  showNotFound(): void;
}

/** Looks the typed id up; the typed name goes on exactly as typed. */
export async function lookUpMeeting(
  services: JoinRoadServices,
  meetingId: string,
  displayName: string,
  closeSheet: () => void,
  sheet: LookupSheet,
): Promise<void> {
  let reply;
  try {
    reply = await services.api().getJoinMeetingData(meetingId);
  } catch (err) {
    showLookupFailure(err);
    return;
  }
  const outcome = readLookupReply(reply);
  switch (outcome.kind) {
    case "protected":
      sheet.controller.setIncorrectId(false);
      loadingOverlay.dismiss();
      sheet.openPasswordSheet({
        isRecurring: outcome.isRecurring,
        meetingId,
        isMeetingProtected: outcome.isMeetingProtected,
        displayName,
      });
      return;
    case "open":
      sheet.controller.setIncorrectId(false);
      loadingOverlay.dismiss();
      closeSheet();
      openPreview(displayName, outcome.meeting);
      return;
    case "sessionExpired":
      sheet.controller.setIncorrectId(false);
      showSessionExpired();
      return;
    case "notFound":
      sheet.controller.setIncorrectId(true);
      loadingOverlay.dismiss();
      sheet.showNotFound();
      return;
    case "malformed":
      showLookupFailure(new Error(outcome.error));
      return;
  }
}
