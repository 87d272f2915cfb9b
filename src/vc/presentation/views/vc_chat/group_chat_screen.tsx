// The group conversation: everyone's messages and files from the bottom up, the jump to the newest
// with the count of what arrived meanwhile, and the field to write (or why there is none).
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { dropFocus } from "../../../../app/presentation/widgets/drop_focus";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { CHAT_DISABLED_MESSAGE, chatRights } from "../../../domain/vc_usecase/chat_rights";
import { GroupChatUsecase } from "../../../domain/vc_usecase/group_chat_usecase";
import { logFailure, roomLog } from "../../../utils/room_log";
import type { ChatScreenController } from "../../controllers/chat_screen_controller";
import type { Variables } from "../../controllers/variables";
import { FeatureRoutes } from "../../room_routes/room_route_names";
import { groupBubble } from "./chat_entries";
import { ChatConversation } from "./chat_conversation";
import { ChatInputArea } from "./chat_input_area";

/**
 * As an observer it renders again when the observable chat list or room state it reads changes.
 * Text and files both leave through a GroupChatUsecase, and what comes back to the screen comes
 * through the chat controller's list.
 */
export const GroupChatScreen = observer(function GroupChatScreen({
  vars,
  chat,
}: {
  vars: Variables;
  chat: ChatScreenController;
}) {
  // Opening raises the group's open flag, which also decides through buttonAllowed whether the
  // conversation may show its button. The cleanup resets the counter of new messages and leaves
  // the flag as it is.
  useEffect(() => {
    chat.setGroupChatOpen(true);
    return () => chat.clearActiveChatCount("groupNewMessageCount");
  }, [chat]);

  const list = chat.groupChatList;
  const rights = chatRights(vars);
  const usecase = () => new GroupChatUsecase(vars, chat);
  // Reads the list from the controller at call time instead of the rendered constant, which may be
  // out of date once an attachment has been awaited. With no entry or a single one there is no
  // jump.
  const toNewestWhenLong = () => {
    if (chat.groupChatList.length > 1) chat.groupScrollController.jumpToNewest();
  };

  // The result tells the input area whether the text went out. Position retaining is released
  // first, even for empty text; on false the counter and the scroll position stay untouched.
  const send = (text: string): boolean => {
    chat.stopRetainingScrollPosition();
    if (text === "") return false;
    const sent = usecase().sendChatMessage(vars.displayNameController.text, vars.peerId, vars.picture ?? "", text, Date.now()); // prettier-ignore
    if (!sent) return false;
    chat.clearActiveChatCount("groupNewMessageCount");
    toNewestWhenLong();
    return true;
  };

  // A dismissed chooser gives no choice and ends here. Otherwise the sending is awaited, so the
  // list moves after it has finished.
  const attach = async () => {
    dropFocus();
    const choice = await appNavigator.open(FeatureRoutes.addAttachment);
    if (!choice) return;
    try {
      await usecase().attach(choice);
    } catch (err) {
      // Without this, a sending that fails while the loading overlay is up would leave the page
      // covered.
      loadingOverlay.dismiss();
      roomLog.warn("sending an attachment to the group failed", err);
    }
    // Placed after the catch, so the jump is tried after a failed sending as well.
    toNewestWhenLong();
  };

  const me = vars.peerId;
  return (
    <Box data-testid="group-chat" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <ChatConversation
        chat={chat}
        scroll={chat.groupScrollController}
        counter="groupNewMessageCount"
        entries={list.map((e) => groupBubble(e, me))}
        testId="chat-messages"
        closesGroupChat={false}
        buttonAllowed={chat.isGroupChatOpen}
      />
      <ChatInputArea
        blockedText={rights.groupChat ? undefined : CHAT_DISABLED_MESSAGE}
        files={rights.files}
        onSend={send}
        onAttach={() => void attach().catch(logFailure("a group attachment"))}
      />
    </Box>
  );
});
