// The attendee's webinar chat: the chat so far (fetched once, while the list is empty), everything
// that arrives after, and the field that writes to the audience, the hosts or the panelists, as
// the webinar's chat visibility says. A visibility that names no one keeps the text and says so.
import { AppBar, Box, Toolbar, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AppSnackbar } from "../../../../app/presentation/widgets/app_snackbar";
import { dropFocus, dropFocusOutsideFields } from "../../../../app/presentation/widgets/drop_focus";
import { registry } from "../../../../platform/registry/registry";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { ChatScreenController } from "../../../../vc/presentation/controllers/chat_screen_controller";
import { ChatConversation } from "../../../../vc/presentation/views/vc_chat/chat_conversation";
import { ChatInputArea } from "../../../../vc/presentation/views/vc_chat/chat_input_area";
import { BroadcastChatUsecase, CHAT_CLOSED_MESSAGE } from "../../../domain/broadcast_chat_usecase";
import type { BroadcastChatScreenProps } from "../../../webinar_audience_route_names";
import { broadcastBubble } from "../../../../vc/presentation/views/vc_chat/chat_entries";
import { BackButton } from "../../../../app/presentation/widgets/back_button";

export const BroadcastChatScreen = observer(function BroadcastChatScreen({
  sessionId,
  name,
  userId,
  chatVisibility,
}: BroadcastChatScreenProps) {
  const [chat] = useState(() => registry.putIfAbsent(ChatScreenController, () => new ChatScreenController()));
  const usecase = () => new BroadcastChatUsecase(chat);

  useEffect(() => {
    // from now on what arrives is listed; nothing turns it off while the chat state lives
    runInAction(() => {
      chat.isAudienceChatOpen = true;
      chat.broadcastPeerId = userId;
    });
    let open = true;
    if (chat.audienceChatList.length === 0) {
      loadingOverlay.show();
      usecase()
        .getAttendeeChatHistory(sessionId)
        .catch((err: unknown) => console.warn("webinar chat: history not read", err))
        .finally(() => {
          if (open) loadingOverlay.dismiss();
        });
    }
    return () => {
      open = false;
      loadingOverlay.dismiss();
      // what was unread has been seen once the page is gone
      setTimeout(() => chat.emptyBroadcastChatCount(), 0);
    };
    // the history is read once per opening of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chat, sessionId, userId]);

  const send = async (text: string): Promise<boolean> => {
    if (text === "") return false;
    const outcome = await usecase().sendAttendeeChatMessage(text, chatVisibility);
    if (outcome === "refused") {
      AppSnackbar.show(CHAT_CLOSED_MESSAGE);
      return false;
    }
    return true;
  };

  const attach = () => {
    dropFocus();
    void usecase().addAttachment({ chatVisibility, meetingId: sessionId, sender: "Guest", userName: name });
  };

  return (
    <Box
      data-testid="screen-BroadcastChatScreen"
      onClick={dropFocusOutsideFields}
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <AppBar position="static" sx={{ bgcolor: "#fff", boxShadow: "none" }}>
        {/* the title centred between the back arrow and a space as wide, never under the arrow */}
        <Toolbar
          sx={{ display: "grid !important", gridTemplateColumns: "48px 1fr 48px", px: "8px !important" }}
        >
          <BackButton sx={{ color: "#043040" }} />
          <Typography component="h1" sx={{ textAlign: "center", fontSize: 18, color: "#043040" }}>
            Chat
          </Typography>
        </Toolbar>
      </AppBar>
      <ChatConversation
        chat={chat}
        scroll={chat.broadcastScrollController}
        counter="broadcastNewMessageCount"
        entries={chat.audienceChatList.map((r) => broadcastBubble(r, userId))}
        testId="broadcast-chat-messages"
        closesGroupChat={false}
        buttonAllowed={false}
        emptyText="No Messages, In Broadcast Yet"
      />
      <ChatInputArea blockedText={undefined} files onSend={send} onAttach={attach} trims={false} />
    </Box>
  );
});
