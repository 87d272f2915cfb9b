// The private tab: the conversations, or the empty view, and the "+" that starts one through the
// peer picker (while the host allows private chat, always for moderators).
import { mdiPlus } from "@mdi/js";
import { Box, Fab, SvgIcon } from "@mui/material";
import { observer } from "mobx-react-lite";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { chatRights } from "../../../domain/vc_usecase/chat_rights";
import { logFailure } from "../../../utils/room_log";
import type { ChatScreenController } from "../../controllers/chat_screen_controller";
import type { Variables } from "../../controllers/variables";
import { FeatureRoutes } from "../../room_routes/room_route_names";
import { PrivateChatListInRoom } from "./private_chat_list_in_room";
import { NoChatWidget } from "./widget/no_chat_widget";

export const PrivateChatScreen = observer(function PrivateChatScreen({
  vars,
  chat,
}: {
  vars: Variables;
  chat: ChatScreenController;
}) {
  const empty = (chat.privateChats?.size ?? 0) === 0;
  const startOne = () => {
    chat.privateSearchController.clear();
    chat.searchByName("", true);
    appNavigator.open(FeatureRoutes.participentsList).catch(logFailure("the peer picker"));
  };
  return (
    <Box
      data-testid="private-chat"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", position: "relative" }}
    >
      {empty ? (
        <NoChatWidget chat={chat} closesGroupChat />
      ) : (
        <PrivateChatListInRoom vars={vars} chat={chat} />
      )}
      {chatRights(vars).privateChat ? (
        <Fab
          aria-label="New private chat"
          data-testid="private-chat-new"
          onClick={startOne}
          sx={{ position: "absolute", right: 16, bottom: 24, bgcolor: "#3285AA", color: "#fff", "&:hover": { bgcolor: "#1F6A87" } }} // prettier-ignore
        >
          <SvgIcon>
            <path d={mdiPlus} />
          </SvgIcon>
        </Fab>
      ) : null}
    </Box>
  );
});
