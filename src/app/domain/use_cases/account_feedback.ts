// What the account roads share to tell the user an outcome: the catalogue outside screens, the
// no-network sheet, and how identity failures are told apart.
import { AppLocalizations, globalContext, type AppLocalizationsTexts } from "../../../gen_l10n/l10n";
import { hasNetwork } from "../../../platform/device/network";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { AppLocalizationsEn } from "../../../gen_l10n/app_localizations_en";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import { RouteNames } from "../../route_names";

// Texts the catalogue has no key for yet (English in every language until it has).
export const AccountTexts = {
  unsupportedSignInStep:
    "This account needs a sign-in step that this app does not support. Please contact support.",
  passwordResetWithoutCode: "Your password has been reset. Please log in.",
} as const;

export function texts(): AppLocalizationsTexts {
  return AppLocalizations.of(globalContext) ?? AppLocalizationsEn;
}

/** The no-network sheet, unless it is already open (above a form's own sheet, too). */
export function showNoNetworkSheet(): void {
  if (appNavigator.isOpen(RouteNames.noNetwork)) return;
  void appNavigator.open(RouteNames.noNetwork, {});
}

/** Whether an identity failure (error or its message) is the client's network failure. */
export function isNetworkFailure(err: Error | string): boolean {
  if (typeof err !== "string" && (err.name === "NetworkError" || err instanceof TypeError)) return true;
  const message = typeof err === "string" ? err : err.message;
  return /network error|failed to fetch|networkerror/i.test(message);
}

/**
 * The start of a form's road: the loading overlay, then reachability. Offline, the overlay closes,
 * the no-network sheet opens and the answer is false.
 */
export async function loadingWhileOnline(): Promise<boolean> {
  loadingOverlay.show("Loading");
  if (await hasNetwork()) return true;
  loadingOverlay.dismiss();
  showNoNetworkSheet();
  return false;
}

/** After a network failure: the no-network sheet when the device is offline, else "try again". */
export async function reportNetworkFailure(): Promise<void> {
  if (await hasNetwork()) AppSnackbar.show(texts().halvio_webinar_something_wrong);
  else showNoNetworkSheet();
}

/** An identity failure without a dedicated message: its own text, or the network report. */
export async function reportIdentityFailure(err: Error | string): Promise<void> {
  if (isNetworkFailure(err)) {
    await reportNetworkFailure();
    return;
  }
  const message = typeof err === "string" ? err : err.message;
  AppSnackbar.show(message.trim() ? message : texts().halvio_webinar_something_wrong);
}

/** Logs a failure without what must never reach a log. */
export function logFailure(what: string, err: unknown): void {
  console.warn(what, err instanceof Error ? `${err.name}: ${err.message}` : String(err));
}
