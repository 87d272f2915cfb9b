// The local user's private conversations, most recently active first, with a search by the peer's
// name. A conversation whose peer has left the room goes, with its unread count.
import { mdiClose } from "@mdi/js";
import { Box, IconButton, InputAdornment, SvgIcon, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { dropFocus, dropFocusOutsideFields } from "../../../../app/presentation/widgets/drop_focus";
import { SvgIcons } from "../../../utils/svg_icons";
import { UNKNOWN_PEER_NAME, type ChatScreenController } from "../../controllers/chat_screen_controller";
import type { Variables } from "../../controllers/variables";
import { NoSearchResultFoundWidget } from "../../widgets/no_search_result_found_widget";
import { PrivateChatUser } from "./private_chat_user";

export const PrivateChatListInRoom = observer(function PrivateChatListInRoom({
  vars,
  chat,
}: {
  vars: Variables;
  chat: ChatScreenController;
}) {
  const t = useL10n();
  useEffect(() => {
    chat.privateSearchController.clear();
    chat.searchByName("", true);
    // from here on group messages of others count as unread
    chat.setGroupChatOpen(false);
  }, [chat]);

  const filtered = [...chat.filteredPrivateChats];
  const peers = vars.peers;
  useEffect(() => {
    const gone = [...(chat.privateChats?.keys() ?? [])].filter((k) => !peers.has(k));
    if (gone.length === 0) return;
    for (const k of gone) {
      chat.removePeerMsg(k);
      chat.removingUnReadMessages(k);
    }
    chat.searchByName("", false);
  }, [chat, peers, chat.privateChats]);

  const search = chat.privateSearchController.text;
  const setSearch = (text: string) => {
    chat.privateSearchController.setText(text);
    chat.searchByName(text, true);
  };
  return (
    <Box
      data-testid="private-chat-list"
      onClick={dropFocusOutsideFields}
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", gap: 1, p: 1.5 }}
    >
      <TextField
        fullWidth
        size="small"
        placeholder={t.halvio_pastmeeting_participants_search}
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === "Enter") dropFocus();
        }}
        slotProps={{
          htmlInput: { "data-testid": "private-chat-search", "aria-label": t.halvio_pastmeeting_participants_search, enterKeyHint: "done" }, // prettier-ignore
          input: {
            startAdornment: <InputAdornment position="start">{SvgIcons.searchIcon}</InputAdornment>,
            endAdornment:
              search !== "" ? (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="Clear the search"
                    data-testid="private-chat-search-clear"
                    size="small"
                    onClick={() => setSearch("")}
                  >
                    <SvgIcon fontSize="small">
                      <path d={mdiClose} />
                    </SvgIcon>
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
      />
      {filtered.length === 0 ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <NoSearchResultFoundWidget text="No search results found" testId="private-chat-no-result" />
        </Box>
      ) : (
        <Box
          sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", gap: 1 }}
        >
          {filtered.map(([peerId, list]) => {
            const first = list[0];
            const picture = first?.profilePicForChat;
            return (
              <PrivateChatUser
                key={peerId}
                chat={chat}
                last={list[list.length - 1]}
                peerId={peerId}
                displayName={first?.displayNameForChat || UNKNOWN_PEER_NAME}
                picture={typeof picture === "string" ? picture : ""}
              />
            );
          })}
        </Box>
      )}
    </Box>
  );
});
