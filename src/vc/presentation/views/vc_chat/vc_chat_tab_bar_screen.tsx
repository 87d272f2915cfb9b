// The room's chat page until its tabs, bubbles and private conversations are built: the group
// conversation with every text and file (a file opens full screen), a field to write, the
// attachment chooser, and "Save Chat". While it is shown the group chat counts as open.
import { mdiPaperclip, mdiSend } from "@mdi/js";
import { Box, Button, IconButton, List, ListItem, ListItemButton, ListItemText, SvgIcon, TextField, Typography } from "@mui/material"; // prettier-ignore
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { GroupChatUsecase } from "../../../domain/vc_usecase/group_chat_usecase";
import { CHAT_DISABLED_MESSAGE, chatRights } from "../../../domain/vc_usecase/chat_rights";
import { logFailure } from "../../../utils/room_log";
import type { GroupChatModel } from "../../../data/group_chat_model";
import { chatState } from "../../controllers/chat_screen_controller";
import { featureState } from "../../controllers/room_features/room_feature";
import { Variables } from "../../controllers/variables";
import { FeatureRoutes } from "../../room_routes/room_route_names";
import { openChatAttachment } from "./chat_attachment_opening";

function Entry({ entry }: { entry: GroupChatModel }) {
  if (entry.chatMessage && entry.type === undefined)
    return (
      <ListItem data-testid="chat-entry-text">
        <ListItemText primary={entry.chatMessage.text ?? ""} secondary={entry.chatMessage.name ?? ""} />
      </ListItem>
    );
  return (
    <ListItemButton data-testid="chat-entry-file" onClick={() => openChatAttachment(entry)}>
      <ListItemText
        primary={entry.fileName ?? entry.url ?? ""}
        secondary={`${entry.name ?? ""} · ${entry.fileType ?? ""}`}
      />
    </ListItemButton>
  );
}

export const VcChatTabBarScreen = observer(function VcChatTabBarScreen() {
  const { close } = useRoute();
  const chat = featureState(chatState);
  const vars = registry.tryFind(Variables);
  const [text, setText] = useState("");

  useEffect(() => {
    chat.setGroupChatOpen(true);
    return () => chat.setGroupChatOpen(false);
  }, [chat]);

  if (!vars) return null;
  const rights = chatRights(vars);
  const groupChat = () => new GroupChatUsecase(vars, chat);

  const send = () => {
    const trimmed = text.trim();
    if (trimmed === "") return;
    const sent = groupChat().sendChatMessage(vars.displayNameController.text, vars.peerId, vars.picture ?? "", trimmed, Date.now()); // prettier-ignore
    if (sent) {
      setText("");
      chat.clearActiveChatCount("groupNewMessageCount");
    }
  };
  const attach = async () => {
    const choice = await appNavigator.open(FeatureRoutes.addAttachment);
    if (choice) await groupChat().attach(choice);
  };

  return (
    <Box data-testid="screen-VcChatTabBarScreen" sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, bgcolor: "#fff" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: 1 }}>
        <Button variant="outlined" onClick={() => close()}>
          Close
        </Button>
        <Typography component="h1" sx={{ flex: 1, textAlign: "center", fontSize: 20, fontWeight: 600 }}>
          Chat
        </Typography>
        <Button data-testid="chat-save" onClick={() => void chat.generateAndSavePDF().catch(logFailure("saving the chat"))}>
          Save Chat
        </Button>
      </Box>
      <List dense data-testid="chat-messages" sx={{ flex: 1, overflowY: "auto" }}>
        {chat.groupChatList.map((e, i) => (
          <Entry key={i} entry={e} />
        ))}
      </List>
      {rights.groupChat ? (
        <Box component="form" onSubmit={(ev) => { ev.preventDefault(); send(); }} sx={{ display: "flex", alignItems: "center", gap: 1, p: 1 }}>
          {rights.files ? (
            <IconButton aria-label="Attach" data-testid="chat-attach" onClick={() => void attach().catch(logFailure("an attachment"))}>
              <SvgIcon><path d={mdiPaperclip} /></SvgIcon>
            </IconButton>
          ) : null}
          <TextField size="small" fullWidth label="Message" value={text} onChange={(e) => setText(e.target.value)} slotProps={{ htmlInput: { "data-testid": "chat-input" } }} />
          <IconButton aria-label="Send" data-testid="chat-send" type="submit">
            <SvgIcon><path d={mdiSend} /></SvgIcon>
          </IconButton>
        </Box>
      ) : (
        <Typography data-testid="chat-disabled" sx={{ p: 2, textAlign: "center" }}>
          {CHAT_DISABLED_MESSAGE}
        </Typography>
      )}
    </Box>
  );
}); // prettier-ignore
