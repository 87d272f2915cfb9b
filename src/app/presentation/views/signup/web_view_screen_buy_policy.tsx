// The privacy policy page of the product's web site, opened from the sign-up sheet.
import { Box } from "@mui/material";
import { appConfig } from "../../../../platform/cloud/config";

export function privacyPolicyUrl(): string {
  return `${appConfig().productSiteUrl}/privacy-policy/`;
}

/** A full page with the web page alone; the system back leaves it. */
export function WebViewScreenBuyPolicy() {
  return (
    <Box
      data-testid="screen-WebViewScreenBuyPolicy"
      sx={{ flex: 1, display: "flex", pt: "env(safe-area-inset-top)", pb: "env(safe-area-inset-bottom)" }}
    >
      {/* no autoplay in `allow`: every kind of media waits for the user's gesture */}
      <iframe
        title="Privacy Policy"
        src={privacyPolicyUrl()}
        style={{ border: 0, width: "100%", flex: 1, display: "block" }}
      />
    </Box>
  );
}
