// The room's chat: group and private messages and files.
import { chatJoinReply, chatNotifications } from "../domain/vc_usecase/room_dispatch_chat";
import { chatState } from "../presentation/controllers/chat_screen_controller";
import type { RoomFeature } from "./room_feature";

export function chatFeature(): RoomFeature {
  return { name: "chat", state: chatState, notifications: chatNotifications(), joinReply: chatJoinReply };
}
