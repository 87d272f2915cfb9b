// The terms, services and privacy pages the join sheet links to (sign-up's pages).
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { RouteNames } from "../../../route_names";
import { SettingsRoutes } from "../../../settings_route_names";

export type ConsentPage = "WebViewScreenBuyTerms" | "WebViewScreenBuyServices" | "WebViewScreenBuyPolicy";

const ROUTES = {
  WebViewScreenBuyTerms: SettingsRoutes.termsOfUse,
  WebViewScreenBuyServices: SettingsRoutes.servicesPolicy,
  WebViewScreenBuyPolicy: RouteNames.privacyPolicy,
} as const;

export function openConsentPage(page: ConsentPage): void {
  void appNavigator.open(ROUTES[page]);
}
