// The room's broadcast chat tab of a webinar: the messages of hosts, panelists and attendees from
// the bottom up, a reply to one message, the jump to the newest with the count of what arrived
// meanwhile, and the field to write to the audience or attach a file.
import { mdiClose } from "@mdi/js";
import { Box, IconButton, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef } from "react";
import { dropFocus } from "../../../../../app/presentation/widgets/drop_focus";
import { registry } from "../../../../../platform/registry/registry";
import { BroadcastChatUsecase } from "../../../../../webinar/domain/broadcast_chat_usecase";
import { BroadcastChatTab } from "../../../controllers/broadcast_chat_tab";
import { chatState } from "../../../controllers/chat_screen_controller";
import { featureState } from "../../../controllers/feature_state";
import { Variables } from "../../../controllers/variables";
import { logFailure } from "../../../../utils/room_log";
import { broadcastBubble } from "../chat_entries";
import { ChatConversation } from "../chat_conversation";
import { ChatInputArea } from "../chat_input_area";

export const BroadcastChatScreen = observer(function BroadcastChatScreen() {
  const chat = featureState(chatState);
  // Uses the registered room state when there is one, else the one that the chat controller holds.
  const vars = registry.tryFind(Variables) ?? chat.roomState;
  // Memoised because the effect below depends on `tab`: a new object on each render would run
  // `closed` and `opened` again every time. The use case is handed over as a factory, so creating
  // the tab does not itself create it here.
  const tab = useMemo(
    () => new BroadcastChatTab(vars, chat, () => new BroadcastChatUsecase(chat)),
    [vars, chat],
  );
  const input = useRef<HTMLInputElement>(null);

  // Pairs each `opened` with a `closed` on the same object, also when `vars` or `chat` changes and
  // a new tab replaces the old one.
  useEffect(() => {
    tab.opened();
    return () => tab.closed();
  }, [tab]);

  // Focus leaves the text field before the attachment flow starts. A rejected promise is logged
  // here because nothing is returned to the input area that could handle it.
  const attach = () => {
    dropFocus();
    tab.attach().catch(logFailure("an attachment to the webinar chat"));
  };

  const identity = tab.identity;
  // Keeps the list's own order, which `ChatConversation` expects to be oldest first. The callback
  // is the bubble's answer action and closes over its message `m`.
  const entries = chat.broadcastChatList.map((m) =>
    broadcastBubble(m, identity, () => {
      tab.replyTo(m);
      // The input area is rendered whether or not a reply is set, so the field can take the focus
      // at once, without waiting for the reply bar to appear.
      input.current?.focus();
    }),
  );

  // `minHeight: 0` lets the message list shrink and scroll inside the column instead of pushing
  // the input area out. The jump button needs both `isBroadcastChatOpen` and a count of at least
  // 1: with `broadcastNewMessageCount` at 0 it stays hidden even while the chat is open.
  return (
    <Box
      data-testid="broadcast-chat"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <ChatConversation
        chat={chat}
        scroll={chat.broadcastScrollController}
        counter="broadcastNewMessageCount"
        entries={entries}
        testId="broadcast-messages"
        closesGroupChat={false}
        buttonAllowed={chat.isBroadcastChatOpen}
        emptyText="No Messages in Webinar, Yet"
      />
      {chat.replyData !== undefined ? (
        <Box
          data-testid="broadcast-reply-bar"
          sx={{ display: "flex", alignItems: "center", mx: 1.5, mt: 1, px: 1.5, py: 0.5, borderRadius: 2, bgcolor: "#EEF5F9" }} // prettier-ignore
        >
          <Typography sx={{ flex: 1, color: "#043040", fontSize: 14 }} noWrap>
            {`Reply to ${chat.replyToUserName}`}
          </Typography>
          <IconButton
            aria-label="Cancel the reply"
            data-testid="broadcast-reply-close"
            size="small"
            onClick={() => {
              dropFocus();
              // Clears `replyData`, which takes this bar away on the next render.
              tab.closeReply();
            }}
          >
            <SvgIcon fontSize="small">
              <path d={mdiClose} />
            </SvgIcon>
          </IconButton>
        </Box>
      ) : null}
      <ChatInputArea
        blockedText={undefined}
        files={true}
        inputRef={input}
        onSend={(text) => tab.send(text)}
        onAttach={attach}
      />
    </Box>
  );
});
