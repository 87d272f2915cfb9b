// Forced-update screen: "Update Now" opens the store page and stays; "Later" continues start-up.
import { Box, Button, Typography } from "@mui/material";
import { useRoute } from "../../../platform/navigation/navigator_host";
import { appConfig } from "../../../platform/cloud/config";
import { PACKAGE_NAME } from "../../domain/use_cases/app_version_checker";
import { AppColors } from "../../theme";
import { ActiveButton } from "../widgets/active_button";
import { BrandLogo } from "../widgets/brand_logo";

/**
 * Setting the parameter replaces an id already in the configured address and keeps its other query
 * values. The configured address must be absolute, since the URL constructor throws otherwise.
 */
export function storePageAddress(packageName: string): string {
  const url = new URL(appConfig().appStoreVersionUrl);
  url.searchParams.set("id", packageName);
  return url.toString();
}

/**
 * The two buttons differ in how they treat the route: "Later" closes it with the result true,
 * while "Update Now" never calls close, so the screen is still there afterwards.
 */
export function AppUpdateSceen({ description }: { description: string }) {
  const { close } = useRoute();
  return (
    <Box
      data-testid="app-update-screen"
      sx={{
        flex: 1,
        bgcolor: AppColors.brandDark,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 3,
        px: 3,
        textAlign: "center",
      }}
    >
      <BrandLogo height={44} />
      <Typography component="h1" sx={{ color: "#fff", fontSize: 24, fontWeight: 600 }}>
        App Update Required!
      </Typography>
      <Typography sx={{ color: "#B0BEC5" }} data-testid="app-update-description">
        {description}
      </Typography>
      <ActiveButton
        text="Update Now"
        widthFraction={0.75}
        heightFraction={0.055}
        onTap={() => {
          // The helpers are loaded only on a tap. Building the address inside then lets the one
          // catch log a failed import as well as an error thrown by storePageAddress.
          import("../../utils/helpers")
            .then(({ Helpers }) => new Helpers().launchURL(storePageAddress(PACKAGE_NAME)))
            .catch((err: unknown) => console.error("store page not opened", err));
        }}
      />
      <Button sx={{ color: "#fff", textTransform: "none" }} onClick={() => close(true)}>
        Later
      </Button>
    </Box>
  );
}
