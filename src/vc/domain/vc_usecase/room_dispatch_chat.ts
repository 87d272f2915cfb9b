// The notifications of the room's chat: group messages and files, private ones, and the
// moderator's clearing of the conversation. The chat records read their own data.
import { GroupChatModel } from "../../data/group_chat_model";
import { PrivateChatModel } from "../../data/private_chat_model";
import { chatState } from "../../presentation/controllers/chat_screen_controller";
import { featureState } from "../../presentation/controllers/room_features/room_feature";
import type { NotificationHandlers } from "./room_dispatch";

export function chatNotifications(): NotificationHandlers {
  const chat = () => featureState(chatState);
  return {
    chatMessage: (_ctx, data) => chat().updateChat(GroupChatModel.fromJson(data)),
    sendFile: (_ctx, data) => chat().updateChat(GroupChatModel.fromJson(data)),
    privateChatMssg: (_ctx, data) => chat().addingChatForParticularUser(PrivateChatModel.fromJson(data)),
    sendPrivateFile: (_ctx, data) => chat().addingChatForParticularUser(PrivateChatModel.fromJson(data)),
    "moderator:clearChat": () => chat().clearChat(),
  };
}
