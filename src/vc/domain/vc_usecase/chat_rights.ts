// What the host's controls let the local user do in the chat: moderators always write, everyone
// else only while the host allows group or private chat; files go only while files are allowed.
import type { Variables } from "../../presentation/controllers/variables";

export const CHAT_DISABLED_MESSAGE = "Chat input is disabled by host";

export interface ChatRights {
  groupChat: boolean;
  privateChat: boolean;
  files: boolean;
}

export function chatRights(v: Variables): ChatRights {
  const moderator = v.isModarator();
  return {
    groupChat: moderator || v.hostControlSendChat,
    privateChat: moderator || v.hostControlPrivateChat,
    files: v.hostControlSendFiles,
  };
}
