// What a bubble shows of one webinar chat record: records are the plain maps the sockets and the
// chat service carry, read by key; a record is the user's own when its `userId` is the user's.
import { ChatMessage } from "../../../../vc/data/group_chat_model";
import {
  fileBubble,
  textBubble,
  type BubbleEntry,
} from "../../../../vc/presentation/views/vc_chat/chat_entries";
import type { JsonMap } from "../../../../vc/utils/room_values";

const text = (r: JsonMap, key: string) => (typeof r[key] === "string" ? r[key] : undefined);
const num = (r: JsonMap, key: string) => (typeof r[key] === "number" ? r[key] : undefined);

export function broadcastBubble(r: JsonMap, ownId: string, now: () => number = Date.now): BubbleEntry {
  const userId = text(r, "userId");
  if (r.type === "message")
    return textBubble(
      new ChatMessage("message", num(r, "sendTime"), text(r, "sender"), null, text(r, "userName"), userId, text(r, "picture"), text(r, "message")), // prettier-ignore
      ownId,
      now,
    );
  return fileBubble(
    {
      fileType: text(r, "fileType"),
      fileName: text(r, "fileName"),
      url: text(r, "url"),
      size: num(r, "size"),
      name: text(r, "userName"),
      picture: text(r, "picture"),
      videoPath: text(r, "videoPath"),
      time: num(r, "sendTime"),
    },
    userId !== undefined && userId === ownId,
    now,
  );
}
