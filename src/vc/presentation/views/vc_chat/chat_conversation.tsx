// A conversation's list with its empty view and its scroll-to-newest button: the group page and a
// private conversation and a webinar's broadcast chat show their entries through it.
import { observer } from "mobx-react-lite";
import { SvgIcons } from "../../../utils/svg_icons";
import type { ChatListScroll } from "../../controllers/chat_list_scroll";
import type { ChatScreenController } from "../../controllers/chat_screen_controller";
import { badgeText } from "../vc_screens/room_screen_values";
import type { BubbleEntry } from "./chat_entries";
import { ChatEntryBubble } from "./chat_entry_bubble";
import { ChatMessageList, ScrollToNewestButton, type NewMessageCounter } from "./chat_message_list";
import { NoChatWidget } from "./widget/no_chat_widget";

export const ChatConversation = observer(function ChatConversation({
  chat,
  scroll,
  counter,
  entries,
  testId,
  closesGroupChat,
  buttonAllowed,
  emptyText,
}: {
  chat: ChatScreenController;
  scroll: ChatListScroll;
  counter: NewMessageCounter;
  /** Oldest first. */
  entries: BubbleEntry[];
  testId: string;
  /** Whether the empty view marks the group chat as not open. */
  closesGroupChat: boolean;
  /** Whether the page may show its scroll-to-newest button at all. */
  buttonAllowed: boolean;
  /** What the empty view says, when not the room chat's words. */
  emptyText?: string;
}) {
  const count = chat[counter];
  return (
    <>
      {entries.length === 0 ? (
        <NoChatWidget chat={chat} closesGroupChat={closesGroupChat} text={emptyText} />
      ) : (
        <ChatMessageList
          chat={chat}
          scroll={scroll}
          counter={counter}
          testId={testId}
          oldestFirst={entries.map((entry, i) => (
            <ChatEntryBubble key={i} entry={entry} chat={chat} />
          ))}
        />
      )}
      <ScrollToNewestButton
        shown={buttonAllowed && count >= 1}
        drawn={chat.isScrolledAway}
        countText={badgeText(count)}
        scrollDownIcon={SvgIcons.chatScrollDown}
        onTap={() => {
          scroll.jumpToNewest();
          chat.clearActiveChatCount(counter);
        }}
      />
    </>
  );
});
