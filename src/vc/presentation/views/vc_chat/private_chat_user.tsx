// One row of the private conversations: the peer's picture and name, the newest entry (its text,
// or its file's kind), its time and the peer's unread count. A tap opens the conversation, and
// its unread count is cleared again when that page closes.
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { ProfilePictureAvatar } from "../../../../app/presentation/widgets/profile_picture_avatar";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { pictureKey } from "../../../data/group_chat_model";
import type { PrivateChatModel } from "../../../data/private_chat_model";
import { logFailure } from "../../../utils/room_log";
import type { ChatScreenController } from "../../controllers/chat_screen_controller";
import { FeatureRoutes } from "../../room_routes/room_route_names";
import { badgeText } from "../vc_screens/room_screen_values";
import { conversationSubtitle, conversationTime } from "./chat_entries";

export const PrivateChatUser = observer(function PrivateChatUser({
  chat,
  last,
  peerId,
  displayName,
  picture,
}: {
  chat: ChatScreenController;
  /** The conversation's newest entry. */
  last: PrivateChatModel | undefined;
  peerId: string;
  displayName: string;
  picture: string;
}) {
  const unread = chat.privateUnreadCounts.get(peerId);
  const open = () =>
    appNavigator
      .open(FeatureRoutes.individualChat, { peerId, displayName, picture })
      .then(() => chat.removingUnReadMessages(peerId))
      .catch(logFailure("a private conversation"));
  return (
    <ButtonBase
      data-testid="private-chat-user"
      data-peer={peerId}
      onClick={() => void open()}
      sx={{ width: "100%", display: "flex", alignItems: "center", gap: 1.5, p: 1.25, border: "1px solid #CDE7EF", borderRadius: 2, textAlign: "start" }} // prettier-ignore
    >
      <ProfilePictureAvatar picture={pictureKey(picture === "" ? undefined : picture) ?? ""} radius={20} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="private-chat-user-name" noWrap sx={{ fontWeight: 600, color: "#043040" }}>
          {displayName}
        </Typography>
        <Typography data-testid="private-chat-user-subtitle" noWrap sx={{ fontSize: 13, color: "#4E636B" }}>
          {conversationSubtitle(last)}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5 }}>
        <Typography sx={{ fontSize: 11, color: "#4E636B" }}>{conversationTime(last)}</Typography>
        {unread !== undefined ? (
          <Box
            component="span"
            data-testid="private-chat-user-unread"
            sx={{ minWidth: 18, height: 18, px: 0.5, borderRadius: 9, bgcolor: "#D32F2F", color: "#fff", fontSize: 11, lineHeight: "18px", textAlign: "center" }} // prettier-ignore
          >
            {badgeText(unread)}
          </Box>
        ) : null}
      </Box>
    </ButtonBase>
  );
});
