// The stored chat of a finished meeting, every entry as received from another participant.
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import type { ChatModel } from "../../../data/models/past_meeting_replies";
import { SvgIcons } from "../../../utils/svg_icons";
import { PastMeetingController } from "../../controllers/past_meeting_controller";
import { dropFocusOutsideFields } from "../../widgets/drop_focus";
import { PastChatEntry } from "./past_chat_entry";
import { PastMeetingPage } from "./past_meeting_page";

/**
 * Draws the chat it is handed, as a scrolling list or, if there is nothing in it, as a centred
 * picture with a text. Nothing is fetched here: the model comes with the route, and
 * PastMeetingController is passed on to each entry, which takes its video stills from there.
 */
export const ChatScreen = observer(function ChatScreen({
  chatHistoryModel,
}: {
  chatHistoryModel: ChatModel | undefined;
}) {
  const t = useL10n();
  // Looked up in the state initialiser, so later renders reuse the same controller.
  const [controller] = useState(() => PastMeetingController.findOrRegister());
  // A missing model and a model without data both become an empty list, so both show the empty
  // view.
  const entries = chatHistoryModel?.data ?? [];
  return (
    <PastMeetingPage screen="ChatScreen" title={t.halvio_pastmeeting_chat}>
      {entries.length === 0 ? (
        <Box
          data-testid="past-chat-empty"
          sx={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Box onClick={dropFocusOutsideFields}>{SvgIcons.chatNoMessagesImg}</Box>
          <Typography sx={{ mt: "20px" }}>{t.halvio_chats_history_screen_no_message_text}</Typography>
        </Box>
      ) : (
        <Box data-testid="past-chat-list" sx={{ flex: 1, overflowY: "auto", bgcolor: "#EEF5F9", py: 1 }}>
          {entries.map((d, i) => (
            <PastChatEntry key={d.id ?? i} d={d} controller={controller} />
          ))}
        </Box>
      )}
    </PastMeetingPage>
  );
});
