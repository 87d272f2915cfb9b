// The room's chat page: tabs for the group, the private conversations and, while the room is on
// air as a webinar, its broadcast chat, each with its unread badge; the menu of the group tab
// ("Save Chat", and "Clear Chat" for moderators). While the page is shown the group chat counts
// as open. The tabs are counted again on every build, so they always match what is shown.
import { mdiDotsVertical } from "@mdi/js";
import { Box, IconButton, Menu, MenuItem, SvgIcon, Tab, Tabs, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect, useState } from "react";
import { dropFocus, dropFocusOutsideFields } from "../../../../app/presentation/widgets/drop_focus";
import { AppColors } from "../../../../app/theme";
import { registry } from "../../../../platform/registry/registry";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { GroupChatUsecase } from "../../../domain/vc_usecase/group_chat_usecase";
import { logFailure } from "../../../utils/room_log";
import { chatState, type ChatScreenController } from "../../controllers/chat_screen_controller";
import { featureState } from "../../controllers/room_features/room_feature";
import { Variables } from "../../controllers/variables";
import { badgeText } from "../vc_screens/room_screen_values";
import { GroupChatScreen } from "./group_chat_screen";
import { PrivateChatScreen } from "./private_chat_screen";
import { BackButton } from "../../../../app/presentation/widgets/back_button";

/** Two tabs, or three while the room is on air and the local user may see the broadcast chat. */
export function chatTabCount(vars: Variables): 2 | 3 {
  if (!vars.isBroadcasting) return 2;
  if (vars.isModarator()) return 3;
  return vars.webinarModel?.chatVisibility === "panelists" ? 3 : 2;
}

interface TabSpec {
  id: "group" | "private" | "broadcast";
  label: string;
  /** The badge's count; 0 shows none. */
  badge: number;
}

function tabsOf(vars: Variables, chat: ChatScreenController): TabSpec[] {
  const tabs: TabSpec[] = [
    { id: "group", label: "Group Chat", badge: chat.isGroupChatOpen ? 0 : chat.groupUnreadCount },
    // peers with unread messages, not messages
    { id: "private", label: "Private Chat", badge: chat.privateUnreadCounts.size },
  ];
  if (chatTabCount(vars) === 3)
    tabs.push({ id: "broadcast", label: "Broadcast Chat", badge: chat.isBroadcastChatOpen ? 0 : chat.broadcastUnreadCount }); // prettier-ignore
  return tabs;
}

function TabLabel({ tab }: { tab: TabSpec }) {
  return (
    <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.75 }}>
      {tab.label}
      {tab.badge > 0 ? (
        <Box
          component="span"
          data-testid={`chat-tab-badge-${tab.id}`}
          sx={{ minWidth: 18, height: 18, px: 0.5, borderRadius: 9, bgcolor: "#D32F2F", color: "#fff", fontSize: 11, lineHeight: "18px" }} // prettier-ignore
        >
          {badgeText(tab.badge)}
        </Box>
      ) : null}
    </Box>
  );
}

// a webinar's broadcast chat loads when its tab is first shown, not with the chat
const BroadcastChatScreen = lazy(() =>
  import("./broadcast_chat/broadcast_chat_screen").then((m) => ({ default: m.BroadcastChatScreen })),
);

export const VcChatTabBarScreen = observer(function VcChatTabBarScreen() {
  const chat = featureState(chatState);
  const vars = registry.tryFind(Variables) ?? chat.roomState;
  const [selected, setSelected] = useState(0);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  useEffect(() => {
    chat.setGroupChatOpen(true);
    return () => {
      chat.setGroupChatOpen(false);
      loadingOverlay.dismiss();
    };
  }, [chat]);

  const tabs = tabsOf(vars, chat);
  // a tab that went (the broadcast ended meanwhile) leaves the group tab selected
  const index = selected < tabs.length ? selected : 0;
  const current = tabs[index]?.id ?? "group";
  const showMenu = current === "group" && chat.groupChatList.length > 0;
  const moderator = vars.isModarator();

  return (
    <Box
      data-testid="screen-VcChatTabBarScreen"
      onClick={dropFocusOutsideFields}
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <Box component="header" sx={{ display: "flex", alignItems: "center", px: 1, py: 1 }}>
        <BackButton testId="chat-back" />
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: "center", fontSize: 20, fontWeight: 600, color: "#043040" }}
        >
          Chat
        </Typography>
        {showMenu ? (
          <IconButton
            aria-label="Chat menu"
            data-testid="chat-menu"
            onClick={(e) => setMenuAnchor(e.currentTarget)}
          >
            <SvgIcon>
              <path d={mdiDotsVertical} />
            </SvgIcon>
          </IconButton>
        ) : (
          <Box sx={{ width: 40 }} />
        )}
      </Box>
      <Menu anchorEl={menuAnchor} open={showMenu && menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem
          data-testid="chat-save"
          onClick={() => {
            setMenuAnchor(null);
            chat.generateAndSavePDF().catch(logFailure("saving the chat"));
          }}
        >
          Save Chat
        </MenuItem>
        {moderator ? (
          <MenuItem
            data-testid="chat-clear"
            onClick={() => {
              setMenuAnchor(null);
              new GroupChatUsecase(vars, chat).clearChatForEveryone();
            }}
          >
            Clear Chat
          </MenuItem>
        ) : null}
      </Menu>
      <Tabs
        value={index}
        onChange={(_e, next: number) => {
          setSelected(next);
          dropFocus();
        }}
        variant="fullWidth"
        aria-label="Chats"
        slotProps={{ indicator: { sx: { display: "none" } } }}
        sx={{ mx: 1.5, minHeight: 40, bgcolor: "#EEF5F9", borderRadius: 5 }}
      >
        {tabs.map((t) => (
          <Tab
            key={t.id}
            data-testid={`chat-tab-${t.id}`}
            label={<TabLabel tab={t} />}
            sx={{
              minHeight: 40,
              textTransform: "none",
              borderRadius: 5,
              color: "#043040",
              "&.Mui-selected": { bgcolor: AppColors.accentText, color: "#fff" },
            }}
          />
        ))}
      </Tabs>
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {current === "group" ? (
          <GroupChatScreen vars={vars} chat={chat} />
        ) : current === "private" ? (
          <PrivateChatScreen vars={vars} chat={chat} />
        ) : (
          <Suspense fallback={null}>
            <BroadcastChatScreen />
          </Suspense>
        )}
      </Box>
    </Box>
  );
});
