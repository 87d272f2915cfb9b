// What a chat without entries shows: the no-messages picture (a tap closes the keyboard) and
// "No Messages, Yet" (or the text of its page). Where it stands for the private conversations it
// also marks the group chat as not open, so that group messages count as unread meanwhile.
import { Box, Typography } from "@mui/material";
import { useEffect } from "react";
import { CentredColumn } from "../../../../../app/presentation/widgets/centred";
import { dropFocus } from "../../../../../app/presentation/widgets/drop_focus";
import { SvgIcons } from "../../../../utils/svg_icons";
import type { ChatScreenController } from "../../../controllers/chat_screen_controller";

export function NoChatWidget({
  chat,
  closesGroupChat,
  text = "No Messages, Yet",
}: {
  chat: ChatScreenController;
  /** False on the group page itself: the group chat is on screen there, so it stays open. */
  closesGroupChat: boolean;
  text?: string;
}) {
  useEffect(() => {
    if (closesGroupChat) chat.setGroupChatOpen(false);
  }, [chat, closesGroupChat]);
  return (
    <CentredColumn testId="no-chat" gap={1}>
      {/* a tap on the picture closes the keyboard; it is no control of its own for the keyboard */}
      <Box
        aria-hidden
        onClick={dropFocus}
        sx={{ width: 114, height: 114, "& svg": { width: 114, height: 114 } }}
      >
        {SvgIcons.chatNoMessagesImg}
      </Box>
      <Typography sx={{ color: "#043040" }}>{text}</Typography>
    </CentredColumn>
  );
}
