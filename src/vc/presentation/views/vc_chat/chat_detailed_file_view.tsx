// A chat document over the whole screen: a PDF's pages (fetched afresh, with a retry when that
// fails), any other document in a frame of its own address with scripts and forms off.
import { Box } from "@mui/material";
import { DownloadBar, LoadingFrame } from "../../../../app/presentation/widgets/attachment_web_view";
import { WebinarPdfViewerPage } from "../../../../webinar/presentation/view/attachment_view/pdfview_screen";
import type { ChatFileViewerProps } from "../../room_routes/chat_route_names";

export function ChatFileViewer({ url, name, fileType }: ChatFileViewerProps) {
  if (fileType.toLowerCase() === "pdf")
    return <WebinarPdfViewerPage documentUrl={url} documentName={name} download />;
  return (
    <Box
      data-testid="screen-ChatFileViewer"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <DownloadBar url={url} name={name} />
      {/* an empty sandbox: no scripts, no forms, no origin of its own */}
      <LoadingFrame src={url} title={name} sandbox="" testId="chat-file-frame" />
    </Box>
  );
}
