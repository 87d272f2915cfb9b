// A chat list laid out from the bottom up: the newest entry at the bottom, offset 0 at the newest
// end. It tells the chat state how far it is scrolled (the 20-pixel rule), keeps the reader's place
// when the state asks for it, and lets the state jump it to the newest end.
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from "react";
import { SCROLLED_AWAY_PX, type ChatScreenController } from "../../controllers/chat_screen_controller";
import type { ChatListScroll, ChatListView } from "../../controllers/chat_list_scroll";
import { PositionRetainedScrollPhysics, type ScrollMetrics } from "./position_retained_scroll_physics";

export type NewMessageCounter =
  "groupNewMessageCount" | "privateNewMessageCount" | "broadcastNewMessageCount";

// In a column-reverse box the scroll offset runs from 0 at the bottom to negative values upwards.
function metrics(el: HTMLElement): ScrollMetrics {
  return { offset: -el.scrollTop, minScrollExtent: 0, maxScrollExtent: Math.max(0, el.scrollHeight - el.clientHeight) }; // prettier-ignore
}

export const ChatMessageList = observer(function ChatMessageList({
  chat,
  scroll,
  counter,
  oldestFirst,
  testId,
}: {
  chat: ChatScreenController;
  scroll: ChatListScroll;
  counter: NewMessageCounter;
  /** The bubbles, oldest first. */
  oldestFirst: ReactNode[];
  testId: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const before = useRef<ScrollMetrics>({ offset: 0, minScrollExtent: 0, maxScrollExtent: 0 });
  const physics = useMemo(() => new PositionRetainedScrollPhysics(chat), [chat]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const view: ChatListView = {
      maxScrollExtent: () => metrics(el).maxScrollExtent,
      jumpToNewest: () => {
        el.scrollTop = 0;
      },
    };
    scroll.attach(view);
    chat.stopRetainingScrollPosition();
    const onScroll = () => {
      before.current = metrics(el);
      chat.setScrollOffset(before.current.offset, counter);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      scroll.detach(view);
    };
  }, [chat, scroll, counter]);

  const count = oldestFirst.length;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const now = metrics(el);
    const wanted = physics.adjustPositionForNewDimensions(before.current, now, now.offset);
    if (wanted !== now.offset) el.scrollTop = -wanted;
    before.current = metrics(el);
    // at the newest end what arrives is seen at once: the rule of a scroll applies to a growth too
    if (before.current.offset <= SCROLLED_AWAY_PX) chat.setScrollOffset(before.current.offset, counter);
  }, [chat, count, counter, physics]);

  return (
    <Box
      ref={box}
      data-testid={testId}
      role="log"
      aria-live="polite"
      aria-label="Messages"
      // scrollable by keyboard too
      tabIndex={0}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        overflowAnchor: "none",
        display: "flex",
        flexDirection: "column-reverse",
        py: 1,
      }}
    >
      {/* one block in reading order, held at the bottom by the reversed box */}
      <Box sx={{ display: "flex", flexDirection: "column" }}>{oldestFirst}</Box>
    </Box>
  );
});

/** The count of what arrived meanwhile over a downward arrow; a tap goes to the newest end. */
export function ScrollToNewestButton({
  shown,
  drawn,
  countText,
  onTap,
  scrollDownIcon,
}: {
  shown: boolean;
  drawn: boolean;
  countText: string;
  onTap: () => void;
  scrollDownIcon: ReactNode;
}) {
  if (!shown) return null;
  if (!drawn) return <Box sx={{ height: 0 }} />;
  return (
    <Box sx={{ position: "relative", height: 0 }}>
      <Box
        component="button"
        type="button"
        aria-label={`${countText} new messages, go to the newest`}
        data-testid="chat-scroll-newest"
        onClick={onTap}
        sx={{
          position: "absolute",
          right: 16,
          bottom: 8,
          width: 32,
          py: 0.5,
          border: 0,
          borderRadius: 16,
          bgcolor: "#D9DDE3",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 0.5,
          cursor: "pointer",
        }}
      >
        <Box
          component="span"
          data-testid="chat-scroll-newest-count"
          sx={{ minWidth: 18, height: 18, px: 0.5, borderRadius: 9, bgcolor: "#D32F2F", color: "#fff", fontSize: 11, lineHeight: "18px" }} // prettier-ignore
        >
          {countText}
        </Box>
        {scrollDownIcon}
      </Box>
    </Box>
  );
}
