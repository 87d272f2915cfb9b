// The chat control: its badge counts what is unread in the group, broadcast and private chats.
import { observer } from "mobx-react-lite";
import { registry } from "../../../../platform/registry/registry";
import { logFailure } from "../../../utils/room_log";
import { RoomBarIcons } from "../../../utils/room_bar_icons";
import { ChatScreenController } from "../../controllers/chat_screen_controller";
import { badgeText } from "../vc_screens/room_screen_values";
import { BarButton, CountBadge } from "./bar_button";
import { openVcChatTabBarScreen } from "./room_later_screens";

/** The unread count of the badge: the group's, the broadcast chat's and the private total. */
export function chatUnreadCount(chat: ChatScreenController | undefined): number {
  return (chat?.groupUnreadCount ?? 0) + (chat?.broadcastUnreadCount ?? 0) + (chat?.privateUnreadTotal ?? 0);
}

export const Chat = observer(function Chat() {
  const chat = registry.tryFind(ChatScreenController);
  const unread = chatUnreadCount(chat);
  // the count drawn on the icon is part of the name (read out, and said by voice control)
  return (
    <BarButton
      label={unread > 0 ? `Chat ${badgeText(unread)}` : "Chat"}
      testId="bar-chat"
      onPress={() => {
        openVcChatTabBarScreen().catch(logFailure("the chat screen"));
      }}
    >
      {RoomBarIcons.vcChatIcon}
      {unread > 0 ? <CountBadge text={badgeText(unread)} testId="bar-chat-badge" /> : null}
    </BarButton>
  );
});
