// A chat video over the whole screen: it starts on a tap and stops when the page closes.
import { WebinarVideoPlayerScreen } from "../../../../webinar/presentation/view/attachment_view/video_view_screen";
import type { ChatAttachmentProps } from "../../room_routes/chat_route_names";
import { attachmentTitle } from "./attachment_title";

export function VideoPlayerScreen({ url }: ChatAttachmentProps) {
  return <WebinarVideoPlayerScreen videoUrl={url} downloadName={attachmentTitle(url)} />;
}
