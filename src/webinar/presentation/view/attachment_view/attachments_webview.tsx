// A web page in a frame, for office documents through the online document viewer. Its scripts
// run (the viewer needs them), but it never gets the app's origin: a page of another origin keeps
// its own, one of the app's origin runs with none.
import { mdiArrowLeft } from "@mdi/js";
import { AppBar, Box, CircularProgress, IconButton, SvgIcon, Toolbar, Typography } from "@mui/material";
import { useState } from "react";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import type { WebinarAttachmentWebViewProps } from "../../../webinar_route_names";

/** The frame's sandbox for a page: scripts always, its own origin only when it is not ours. */
export function frameSandbox(pageUrl: string, appOrigin: string): string {
  const base = "allow-scripts allow-popups allow-forms allow-downloads";
  let origin: string;
  try {
    origin = new URL(pageUrl, appOrigin).origin;
  } catch {
    return base;
  }
  return origin !== appOrigin && origin !== "null" ? `${base} allow-same-origin` : base;
}

export function AttachmentWebView({ pageUrl, pageTitle }: WebinarAttachmentWebViewProps) {
  const { close } = useRoute();
  const [loading, setLoading] = useState(true);
  return (
    <Box
      data-testid="screen-WebinarAttachmentWebView"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <AppBar sx={{ bgcolor: "transparent", boxShadow: "none" }}>
        <Toolbar>
          <IconButton aria-label="Back" onClick={() => close()}>
            <SvgIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }}>
              <path d={mdiArrowLeft} />
            </SvgIcon>
          </IconButton>
          <Typography sx={{ fontWeight: 700, color: "#000" }}>{pageTitle}</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, position: "relative" }}>
        <iframe
          title={pageTitle}
          src={pageUrl}
          data-testid="webinar-attachment-frame"
          sandbox={frameSandbox(pageUrl, window.location.origin)}
          allow="fullscreen"
          onLoad={() => setLoading(false)}
          style={{ border: 0, width: "100%", height: "100%", display: "block" }}
        />
        {loading ? (
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
