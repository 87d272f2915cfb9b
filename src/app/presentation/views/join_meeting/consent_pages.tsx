// The terms, services and privacy pages the join sheet links to. They come with sign-up's web
// pages; until then each opens as a page that says so, with a way back.
import { createElement } from "react";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { GoBackAppbar } from "../../widgets/go_back_appbar";
import { PendingScreen } from "../../widgets/pending_screen";

export type ConsentPage = "WebViewScreenBuyTerms" | "WebViewScreenBuyServices" | "WebViewScreenBuyPolicy";

const TITLES: Record<ConsentPage, string> = {
  WebViewScreenBuyTerms: "Terms of use",
  WebViewScreenBuyServices: "Services",
  WebViewScreenBuyPolicy: "Privacy Policy",
};

function ConsentPendingPage({ page }: { page: ConsentPage }) {
  return (
    <>
      <GoBackAppbar />
      <PendingScreen screenName={page} title={TITLES[page]} />
    </>
  );
}

export function openConsentPage(page: ConsentPage): void {
  void appNavigator.push(page, () => createElement(ConsentPendingPage, { page }));
}
