// The group chat's attachment chooser.
import { AttachmentChooser } from "./attachment_chooser";

export function ChatAddAttachment() {
  return <AttachmentChooser testId="screen-ChatAddAttachment" />;
}
