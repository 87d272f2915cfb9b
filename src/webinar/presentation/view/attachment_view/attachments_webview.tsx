// A web page in a frame, for office documents through the online document viewer. Its scripts
// run (the viewer needs them), but it never gets the app's origin: a page of another origin keeps
// its own, one of the app's origin runs with none.
import { Box } from "@mui/material";
import { frameSandbox, LoadingFrame } from "../../../../app/presentation/widgets/attachment_web_view";
import { TitledBackAppbar } from "../../../../app/presentation/widgets/titled_back_appbar";
import type { WebinarAttachmentWebViewProps } from "../../../webinar_route_names";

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
