// What the host's controls let the local user do in the chat: moderators always write, everyone
// else only while the host allows group or private chat; files go only while files are allowed.
import { CHAT_TEXT_LIMIT, CHAT_TEXT_TOO_LONG } from "../../data/signalling_protocol/room_requests";
import type { Variables } from "../../presentation/controllers/variables";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";

export const CHAT_DISABLED_MESSAGE = "Chat input is disabled by host";

/**
 * Says "Message too long" when the text is over what the room takes (the media server refuses it
 * likewise); true then, and nothing is to be sent.
 */
export function refusedAsTooLong(text: string): boolean {
  if (text.length <= CHAT_TEXT_LIMIT) return false;
  AppSnackbar.show(CHAT_TEXT_TOO_LONG);
  return true;
}

/** The room's notice for a message the server refused for its length; other refusals are logged. */
export function tooLongNotice(err: unknown): boolean {
  if (!(err instanceof Error) || err.message !== CHAT_TEXT_TOO_LONG) return false;
  AppSnackbar.show(CHAT_TEXT_TOO_LONG);
  return true;
}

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
