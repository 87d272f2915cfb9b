// One private conversation on a page of its own: the peer in the title bar, the download of the
// conversation, the notice that it goes with the peer, the messages from the bottom up, and the
// field to write, or why there is none (the peer left, or the host switched private chat off).
import { mdiDownload, mdiInformationOutline } from "@mdi/js";
import { Box, IconButton, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { ProfilePictureAvatar } from "../../../../app/presentation/widgets/profile_picture_avatar";
import { dropFocus, dropFocusOutsideFields } from "../../../../app/presentation/widgets/drop_focus";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import { pictureKey } from "../../../data/group_chat_model";
import { CHAT_DISABLED_MESSAGE, chatRights } from "../../../domain/vc_usecase/chat_rights";
import { PrivateChatUsecase } from "../../../domain/vc_usecase/private_chat_usecase";
import { logFailure, roomLog } from "../../../utils/room_log";
import { chatState } from "../../controllers/chat_screen_controller";
import { featureState } from "../../controllers/room_features/room_feature";
import { Variables } from "../../controllers/variables";
import type { IndividualChatProps } from "../../room_routes/chat_route_names";
import { FeatureRoutes } from "../../room_routes/room_route_names";
import { privateBubble } from "./chat_entries";
import { ChatConversation } from "./chat_conversation";
import { ChatInputArea } from "./chat_input_area";
import { BackButton } from "../../../../app/presentation/widgets/back_button";
import { bidi } from "../../../../platform/ui/bidi";

export const PEER_LEFT_MESSAGE = "Participant left the conference";

/**
 * The peer comes in as route props, while the messages, presence and rights are read from shared
 * state on every render, so a peer leaving or a right being withdrawn changes the page while it is
 * open.
 */
export const IndividualChatScreen = observer(function IndividualChatScreen({
  peerId,
  displayName,
  picture,
}: IndividualChatProps) {
  const chat = featureState(chatState);
  // The registered room state is preferred; when none is registered the page falls back to the one
  // held by the chat state.
  const vars = registry.tryFind(Variables) ?? chat.roomState;

  // Keyed on the peer: if the page is given another peerId, the cleanup runs with the old one
  // before the new one is marked open. Unread messages are removed on opening and again on
  // leaving, so what arrived during the visit does not stay marked as unread.
  useEffect(() => {
    chat.stopRetainingScrollPosition();
    chat.setPrivateChatOpen(peerId);
    chat.removingUnReadMessages(peerId);
    return () => {
      chat.setPrivateChatOpen(undefined);
      chat.clearActiveChatCount("privateNewMessageCount");
      chat.removingUnReadMessages(peerId);
    };
  }, [chat, peerId]);

  // Derived on every render from the room's peers, so it follows the peer leaving and also holds
  // if the peer was already gone when the page opened.
  const left = !vars.peers.has(peerId);
  // The removal changes shared state that this component reads, so it belongs in an effect and not
  // in the render itself. It runs when left is true on mount or turns true later; if the peer
  // shows up again under the same id, the effect does nothing.
  useEffect(() => {
    // the conversation goes with the peer
    if (left) chat.removePeerMsg(peerId);
  }, [chat, left, peerId]);

  // A missing map or a peer without messages gives an empty list, which also hides the download
  // button below.
  const conversation = chat.privateChats?.get(peerId) ?? [];
  const rights = chatRights(vars);
  const usecase = () => new PrivateChatUsecase(vars, chat);
  // The order matters: a departed peer wins over the right. With the peer gone and private chat
  // switched off, the text is "Participant left the conference". Undefined means nothing blocks
  // writing.
  const blockedText = left ? PEER_LEFT_MESSAGE : rights.privateChat ? undefined : CHAT_DISABLED_MESSAGE;

  // Unlike the group's send, this one does not wait for the outcome: true means the text was
  // handed over, and a later failure goes to the log. Empty text is refused, but position
  // retaining has been released by then.
  const send = (text: string): boolean => {
    chat.stopRetainingScrollPosition();
    if (text === "") return false;
    void usecase()
      .sendChatMessage(
        vars.displayNameController.text,
        vars.peerId,
        vars.picture ?? "",
        peerId,
        text,
        Date.now(),
      )
      .catch(logFailure("a private message"));
    chat.clearActiveChatCount("privateNewMessageCount");
    // Looks the conversation up again because the constant above belongs to the last render. It
    // counts what the store holds at this moment and jumps from two messages on.
    if ((chat.privateChats?.get(peerId)?.length ?? 0) > 1) chat.privateScrollController.jumpToNewest();
    return true;
  };

  // Two failure paths: a rejected chooser reaches the handler given at onAttach, while the sending
  // needs its own catch because it is not awaited here. A dismissed chooser sends nothing.
  const attach = async () => {
    dropFocus();
    const choice = await appNavigator.open(FeatureRoutes.privateAddAttachment);
    if (!choice) return;
    // the private page neither waits for the upload nor moves the list afterwards
    usecase()
      .attach(choice, peerId)
      .catch((err: unknown) => roomLog.warn("sending a private attachment failed", err));
  };

  // Starts the export and returns at once; a failure is logged. The button calling it is drawn
  // when the conversation has at least one message.
  const download = () =>
    void usecase()
      .generateAndSavePdfForPrivateChat(peerId, displayName)
      .catch(logFailure("saving the private chat"));

  const me = vars.peerId;
  // An empty picture is passed on as none, and a missing key becomes an empty string because the
  // avatar is given a string either way.
  const avatar = pictureKey(picture === "" ? undefined : picture) ?? "";
  return (
    <Box
      data-testid="screen-IndividualChatScreen"
      onClick={dropFocusOutsideFields}
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, py: 1 }}>
        <BackButton />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 1,
          }}
        >
          <ProfilePictureAvatar picture={avatar} radius={16} />
          <Typography
            component="h1"
            data-testid="private-chat-title"
            noWrap
            sx={{ fontSize: 18, fontWeight: 600, color: "#043040" }}
          >
            {displayName}
          </Typography>
        </Box>
        {conversation.length > 0 ? (
          <IconButton aria-label="Download the chat" data-testid="private-chat-download" onClick={download}>
            <SvgIcon>
              <path d={mdiDownload} />
            </SvgIcon>
          </IconButton>
        ) : (
          <Box sx={{ width: 40 }} />
        )}
      </Box>
      <Box
        data-testid="private-chat-notice"
        sx={{ mx: 1.5, mb: 1, p: 1, border: "1px solid #A9DAEB", borderRadius: 2, display: "flex", alignItems: "center", gap: 1 }} // prettier-ignore
      >
        <SvgIcon sx={{ color: "#3285AA" }}>
          <path d={mdiInformationOutline} />
        </SvgIcon>
        <Typography sx={{ fontSize: 13, color: "#043040" }}>
          {bidi`The chat disappears if the participant leaves the meeting.`}
        </Typography>
      </Box>
      <ChatConversation
        chat={chat}
        scroll={chat.privateScrollController}
        counter="privateNewMessageCount"
        entries={conversation.map((e) => privateBubble(e, me))}
        testId="private-chat-messages"
        closesGroupChat
        buttonAllowed
      />
      <ChatInputArea
        blockedText={blockedText}
        files={rights.files}
        onSend={send}
        onAttach={() => void attach().catch(logFailure("a private attachment"))}
      />
    </Box>
  );
});
