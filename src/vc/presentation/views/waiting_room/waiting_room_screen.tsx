// The host's list of the people waiting in the lobby: admit one, admit all, or remove one. Rows
// leave the list when the server confirms ("lobby:promotedPeer", "lobby:peerClosed").
import { useState } from "react";
import {
  Avatar,
  Box,
  Button,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  TextField,
  Typography,
  useMediaQuery,
} from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { registry } from "../../../../platform/registry/registry";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { Variables } from "../../controllers/variables";
import type { WaitingPeerModel } from "../../../data/room_records";
import type { RoomRequestData, RoomRequestMethod } from "../../../data/signalling_protocol/room_requests";
import { BackButton } from "../../../../app/presentation/widgets/back_button";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * The rows are worked out anew on each render from the room's list and the typed text. Being an
 * observer, the screen follows the room's list when the room replaces it, so admitting or removing
 * one person only sends a request and touches no local state.
 */
export const WaitingRoomScreen = observer(function WaitingRoomScreen() {
  const names = useAccessibleNames();
  const { close } = useRoute();
  const [search, setSearch] = useState("");
  // Undefined means the rows come from the room's list. An empty array, set by ADMIT ALL during a
  // search, takes the place of that list until the search text changes.
  const [emptied, setEmptied] = useState<WaitingPeerModel[] | undefined>(undefined);
  // The main button takes more of the row on an upright screen than sideways.
  const upright = useMediaQuery("(orientation: portrait)");
  const vars = registry.tryFind(Variables);
  // Outside a room there is nothing to list. This return must stay below the hooks, because React
  // needs the same hooks to run in the same order on every render.
  if (!vars) return null;
  const needle = search.toLowerCase();
  // With Ann and Bob waiting, "an" leaves Ann; after ADMIT ALL the override is an empty array, so
  // the page says that nobody was found although the room's list still holds both.
  const shown =
    emptied ??
    (search !== ""
      ? vars.waitingPeers.filter((w) => w.displayName.toLowerCase().includes(needle))
      : vars.waitingPeers);
  // The type parameter ties the data to the method, so a request with the wrong fields does not
  // compile. Without a socket the call does nothing.
  const send = <M extends RoomRequestMethod>(method: M, data: RoomRequestData<M>) =>
    vars.socket?.sendEventEmitter(method, data);
  const admitAll = () => {
    // Sent with empty data whatever the search says: the typed text decides only which list is
    // emptied here, not whom the request covers.
    send("promoteAllPeers", {});
    // Without a search this empties the room's list itself; a filtered list waits for the server.
    if (search === "") runInAction(() => (vars.waitingPeers = []));
    else setEmptied([]);
  };
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }} data-testid="waiting-room-screen">
      <Box sx={{ display: "flex", alignItems: "center", p: 1 }}>
        <BackButton>←</BackButton>
        <Typography variant="h6" component="h1">
          Waiting Room
        </Typography>
      </Box>
      <TextField
        size="small"
        sx={{ mx: 2 }}
        placeholder="Search by name"
        value={search}
        onChange={(e) => {
          // Typing brings the room's list back. If the override stayed, every later search would
          // go on showing an empty page.
          setEmptied(undefined);
          setSearch(e.target.value);
        }}
      />
      {shown.length === 0 ? (
        <Typography sx={{ textAlign: "center", mt: 4 }}>No participants found</Typography>
      ) : (
        <>
          <List sx={{ flex: 1 }}>
            {shown.map((w, i) => (
              <Box key={w.peerId}>
                {i > 0 ? <Divider /> : null}
                <ListItem
                  data-peer-id={w.peerId}
                  secondaryAction={
                    <>
                      <IconButton
                        aria-label={names.removeNamed(w.displayName)}
                        onClick={() => send("removeLobbyPeer", { peerId: w.peerId })}
                      >
                        ✕
                      </IconButton>
                      <IconButton
                        aria-label={`Admit ${w.displayName}`}
                        onClick={() => send("promotePeer", { peerId: w.peerId })}
                      >
                        ✓
                      </IconButton>
                    </>
                  }
                >
                  <ListItemAvatar>
                    <Avatar src={w.picture}>{w.picture ? null : "👤"}</Avatar>
                  </ListItemAvatar>
                  <ListItemText primary={w.displayName} />
                </ListItem>
              </Box>
            ))}
          </List>
          <Box sx={{ display: "flex", gap: 1, p: 2, justifyContent: "flex-end" }}>
            <Button onClick={() => close()}>Cancel</Button>
            <Button variant="contained" sx={{ width: upright ? 160 : 120 }} onClick={admitAll}>
              ADMIT ALL
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
});
