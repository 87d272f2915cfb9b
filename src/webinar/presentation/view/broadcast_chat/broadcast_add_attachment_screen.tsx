// The webinar chat's attachment chooser: "Add Attachments" over Camera, Photos, Videos and Files;
// it closes with the choice, and the webinar chat takes the photo, picks and sends.
import { AttachmentChooser } from "../../../../vc/presentation/views/vc_chat/attachment_chooser";

export function BroadcastAddAttachmentScreen() {
  return <AttachmentChooser testId="screen-BroadcastAddAttachmentScreen" />;
}
