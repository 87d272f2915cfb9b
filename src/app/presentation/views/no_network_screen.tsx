// The no-network sheet: tells that the network cannot be reached and offers "Retry".
import { Box, Typography } from "@mui/material";
import { useState } from "react";
import { hasNetwork } from "../../../platform/device/network";
import { useRoute } from "../../../platform/navigation/navigator_host";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import type { NoNetworkScreenProps } from "../../route_names";
import { ShellIcons } from "../../utils/shell_icons";
import { ActiveButton } from "../widgets/active_button";

/**
 * Passes the props type on, so a module that imports the screen can take its type from the same
 * place.
 */
export type { NoNetworkScreenProps };

export function NoNetworkScreen({ retry }: NoNetworkScreenProps) {
  const { close } = useRoute();
  const [busy, setBusy] = useState(false);

  // With a retry callback the whole reaction is left to the caller: no check runs here and the
  // sheet doesn't close itself. Without one, the sheet tests the network.
  const onRetry = () => {
    if (retry) {
      retry();
      return;
    }
    // Ignores taps while a check is running, so overlays and checks don't pile up.
    if (busy) return;
    setBusy(true);
    loadingOverlay.show("Loading");
    hasNetwork()
      .then((online) => {
        // Closes only when the network is back; otherwise the sheet stays for another try. A check
        // that throws is logged and has the same effect as being offline.
        if (online) close();
      })
      .catch((err: unknown) => console.warn("reachability test failed", err))
      .finally(() => {
        // Runs after success and failure alike, since an overlay or busy flag left behind would
        // block the next retry.
        loadingOverlay.dismiss();
        setBusy(false);
      });
  };

  return (
    <Box
      data-testid="no-network-screen"
      sx={{
        bgcolor: "#EEF5F9",
        borderTopLeftRadius: 25,
        borderTopRightRadius: 25,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 2,
        px: 3,
        pt: 3,
        pb: 4,
        textAlign: "center",
      }}
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        Error !
      </Typography>
      {ShellIcons.internetOffIcon}
      <Box>
        <Typography>Poor network connection detected Please check your</Typography>
        <Typography>Connectivity</Typography>
      </Box>
      <ActiveButton
        text="Retry"
        widthFraction={0.55}
        heightFraction={0.05}
        onTap={onRetry}
        testId="no-network-retry"
      />
    </Box>
  );
}
