// The terms, services and privacy pages the join sheet links to: sign-up's pages. The privacy page
// is sign-up's own; the terms and services pages live on the maker's web site, whose address is
// not a setting of the build yet, so each opens as a page that says so, with a way back.
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { RouteNames } from "../../../route_names";
import { pushPendingPage } from "../../widgets/pending_screen";

export type ConsentPage = "WebViewScreenBuyTerms" | "WebViewScreenBuyServices" | "WebViewScreenBuyPolicy";

const PENDING_TITLES = {
  WebViewScreenBuyTerms: "Terms of use",
  WebViewScreenBuyServices: "Services",
} as const;

export function openConsentPage(page: ConsentPage): void {
  if (page === "WebViewScreenBuyPolicy") {
    void appNavigator.open(RouteNames.privacyPolicy);
    return;
  }
  pushPendingPage(page, PENDING_TITLES[page]);
}
