// The policy and terms pages that sign-up and the join sheet link to: the product site's privacy
// policy, and the maker site's terms of use and services privacy page.
import { Box } from "@mui/material";
import { appConfig } from "../../../../platform/cloud/config";
import { frameSandbox } from "../../widgets/attachment_web_view";

export function privacyPolicyUrl(): string {
  return `${appConfig().productSiteUrl}/privacy-policy/`;
}

export function termsOfUseUrl(): string {
  return `${appConfig().makerSiteUrl}/terms-of-use/`;
}

export function servicesPolicyUrl(): string {
  return `${appConfig().makerSiteUrl}/privacy-policy/`;
}

/** A full page with the web page alone; the system back leaves it. */
function PolicyPage({ screenName, title, url }: { screenName: string; title: string; url: string }) {
  return (
    <Box
      data-testid={`screen-${screenName}`}
      sx={{ flex: 1, display: "flex", pt: "env(safe-area-inset-top)", pb: "env(safe-area-inset-bottom)" }}
    >
      {/* no autoplay in `allow`: every kind of media waits for the user's gesture; sandboxed as
          every page the app frames, so it cannot reach or move the app's own page */}
      <iframe
        title={title}
        src={url}
        sandbox={frameSandbox(url, window.location.origin)}
        style={{ border: 0, width: "100%", flex: 1, display: "block" }}
      />
    </Box>
  );
}

export function WebViewScreenBuyPolicy() {
  return <PolicyPage screenName="WebViewScreenBuyPolicy" title="Privacy Policy" url={privacyPolicyUrl()} />;
}

export function WebViewScreenBuyTerms() {
  return <PolicyPage screenName="WebViewScreenBuyTerms" title="Terms of use" url={termsOfUseUrl()} />;
}

export function WebViewScreenBuyServices() {
  return <PolicyPage screenName="WebViewScreenBuyServices" title="Services" url={servicesPolicyUrl()} />;
}
