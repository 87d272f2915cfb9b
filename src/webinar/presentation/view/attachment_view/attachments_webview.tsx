// A web page in a frame, for office documents through the online document viewer. Its scripts
// run (the viewer needs them), but it never gets the app's origin: a page of another origin keeps
// its own, one of the app's origin runs with none.
import { Box } from "@mui/material";
import { LoadingFrame } from "../../../../app/presentation/widgets/attachment_web_view";
import { TitledBackAppbar } from "../../../../app/presentation/widgets/titled_back_appbar";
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
  return (
    <Box
      data-testid="screen-WebinarAttachmentWebView"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <TitledBackAppbar title={pageTitle} />
      <LoadingFrame
        src={pageUrl}
        title={pageTitle}
        testId="webinar-attachment-frame"
        sandbox={frameSandbox(pageUrl, window.location.origin)}
      />
    </Box>
  );
}
