// A private conversation's attachment chooser: the same four kinds as the group's.
import { AttachmentChooser } from "./attachment_chooser";

export function PrivateChatAddAttachment() {
  return <AttachmentChooser testId="screen-PrivateChatAddAttachment" />;
}
