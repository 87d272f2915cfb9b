// A chat picture over the whole screen, titled and downloaded by its address's last segment.
import { ImageViewScreen } from "../../../../app/presentation/views/my_files/image_view_screen";
import type { ChatAttachmentProps } from "../../room_routes/chat_route_names";
import { attachmentTitle } from "./attachment_title";

export function DetailedImageView({ url }: ChatAttachmentProps) {
  return <ImageViewScreen url={url} name={attachmentTitle(url)} />;
}
