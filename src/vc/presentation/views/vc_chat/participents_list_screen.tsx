// The peer picker of the private tab: the room's participants with a search by name; a tap puts
// the conversation with that participant in the picker's place. Closing it makes the participants
// list whole again.
import { Box, ButtonBase, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { ProfilePictureAvatar } from "../../../../app/presentation/widgets/profile_picture_avatar";
import { SearchField } from "../../../../app/presentation/widgets/search_field";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import { pictureKey } from "../../../data/group_chat_model";
import { logFailure } from "../../../utils/room_log";
import { SvgIcons } from "../../../utils/svg_icons";
import { Variables } from "../../controllers/variables";
import { NoSearchResultFoundWidget } from "../../widgets/no_search_result_found_widget";
import { FeatureRoutes } from "../../room_routes/room_route_names";

/**
 * Typing goes through the shared room state and back: the field's text is handed to filterSearch,
 * and the rows are drawn from the filtered participants read from the same object. As an observer
 * the list also follows people joining and leaving while the picker is open.
 */
export const ParticipentsListScreen = observer(function ParticipentsListScreen() {
  // The initializer runs on the first render, so the picker keeps one instance for as long as it
  // is mounted. The registered room state is used if there is one; otherwise a new one is created
  // and registered, which makes it visible to other users of the registry.
  const [vars] = useState(() => registry.putIfAbsent(Variables, () => new Variables()));
  const [search, setSearch] = useState("");
  // The effect does nothing on mount and just returns its cleanup. The filter lives in the shared
  // room state and not in this component, so without the reset other readers of the participants
  // would keep seeing the narrowed list after the picker is gone.
  useEffect(() => () => vars.filterSearch(""), [vars]);

  const participants = vars.participantsListController.filteredParticipants;
  // Judged by the room's peers and not by the filtered list, to keep two kinds of empty apart.
  // With no peers the search field is hidden and "No Participants" is shown; with five peers and a
  // search matching none, the no-result widget appears and the field stays, so the text can still
  // be changed.
  const noPeers = vars.peers.size === 0;
  return (
    <Box
      data-testid="screen-ParticipentsListScreen"
      sx={{ height: "75vh", display: "flex", flexDirection: "column", bgcolor: "#fff", borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: "hidden" }} // prettier-ignore
    >
      <Typography
        component="h2"
        sx={{ textAlign: "center", fontSize: 18, fontWeight: 600, py: 2, color: "#043040" }}
      >
        Participants
      </Typography>
      {noPeers ? null : (
        <Box sx={{ px: 2, pb: 1 }}>
          <SearchField
            placeholder="Search by name"
            value={search}
            testId="peer-picker-search"
            onChange={(text) => {
              // Both updates are needed: the local state keeps the typed text in the controlled
              // field, the shared filter narrows the rows.
              setSearch(text);
              vars.filterSearch(text);
            }}
          />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {noPeers ? (
          <Box
            data-testid="peer-picker-none"
            sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, pt: 6 }}
          >
            {SvgIcons.participantVc}
            <Typography>No Participants</Typography>
          </Box>
        ) : participants.length === 0 ? (
          <Box sx={{ pt: 6 }}>
            <NoSearchResultFoundWidget />
          </Box>
        ) : (
          participants.map((p) => (
            <Box key={p.peerId}>
              <ButtonBase
                data-testid="peer-picker-row"
                data-peer={p.peerId}
                onClick={() =>
                  void appNavigator
                    .open(
                      FeatureRoutes.individualChat,
                      { peerId: p.peerId, displayName: p.displayName, picture: p.picture },
                      { mode: "replace" },
                    ) // prettier-ignore
                    .catch(logFailure("a private conversation"))
                }
                sx={{
                  width: "100%",
                  display: "flex",
                  justifyContent: "flex-start",
                  gap: 1.5,
                  px: 2,
                  py: 1.25,
                }}
              >
                <ProfilePictureAvatar
                  picture={pictureKey(p.picture === "" ? undefined : p.picture) ?? ""}
                  radius={18}
                />
                <Typography noWrap sx={{ color: "#043040" }}>
                  {p.displayName}
                </Typography>
              </ButtonBase>
              <Divider />
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
});
