// The notifications of the room's chat: group messages and files, private ones, and the
// moderator's clearing of the conversation. The chat records read their own data.
import { GroupChatModel, groupChatModelFromJson } from "../../data/group_chat_model";
import { PrivateChatModel } from "../../data/private_chat_model";
import { chatState } from "../../presentation/controllers/chat_screen_controller";
import { featureState } from "../../presentation/controllers/feature_state";
import { logFailure } from "../../utils/room_log";
import type { NotificationHandlers } from "./room_dispatch";
import type { JoinReplyLoader } from "./room_join";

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

/** The room's chat and file history as the join reply gives them. */
export const chatJoinReply: JoinReplyLoader = (_vars, reply) => {
  const chat = featureState(chatState);
  chat
    .attachChatInModel(Array.isArray(reply.chatHistory) ? reply.chatHistory : [])
    .catch(logFailure("chat history"));
  chat.setFileHistory(groupChatModelFromJson(JSON.stringify(reply.fileHistory)));
  chat.mergeBothChatHistory().catch(logFailure("merging the chat history"));
};
