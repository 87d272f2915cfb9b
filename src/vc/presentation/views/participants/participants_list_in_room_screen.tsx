// The participants panel: the host's room-wide actions, a search by name, the local user's row
// with the hand toggle, and one row per listed participant with its menu.
import { Fragment, useState } from "react";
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
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import { SharedPrefImpl } from "../../../../app/data/data_sources/shared_pref";
import { mediaPaused, type Peer } from "../../../data/room_records";
import { ApiNames } from "../../../../app/utils/api_names";
import { logFailure } from "../../../utils/room_log";
import { SvgIcons } from "../../../utils/svg_icons";
import { Variables } from "../../controllers/variables";
import { cutName, participantsListState } from "../../controllers/vc_participants_list_controller";
import { featureState } from "../../controllers/room_features/room_feature";
import { FeatureRoutes } from "../../room_routes/room_route_names";
import { NoSearchResultFoundWidget } from "../../widgets/no_search_result_found_widget";
import { openEndMeetingBottomSheet } from "../end_meeting/end_meeting_bottom_sheet";
import { BackButton } from "../../../../app/presentation/widgets/back_button";

/** Whether the participant's camera video shows: a renderer and a running video consumer. */
export function videoShown(peer: Peer | undefined): boolean {
  // Optional chaining makes an undefined peer count as no video, so callers can pass the result of
  // a map lookup directly. A consumer that exists but is paused also gives false.
  return !!peer?.renderer && !!peer.video && !mediaPaused(peer.video);
}

/**
 * Builds the buttons from a table and does no role check itself; the screen renders it only for a
 * moderator. The first three actions go through the shared list state, while End Meeting opens a
 * sheet that is given its own title and question.
 */
function HostRow({ vars }: { vars: Variables }) {
  const panel = featureState(participantsListState);
  // Each tuple is label, icon, action and an optional colour. The label is also the React key, so
  // two entries must not share one; an entry without a colour inherits the surrounding one.
  const actions: [string, React.ReactNode, () => void, string?][] = [
    ["Mute All", SvgIcons.stopallMicIcon, () => panel.muteAll(vars)],
    ["Stop All Videos", SvgIcons.stopallVideosIcon, () => panel.stopAllVideos(vars)],
    ["Stop All Screens", SvgIcons.stopallScreenshareIcon, () => panel.stopAllScreens(vars)],
    [
      "End Meeting",
      SvgIcons.vcEndCall,
      () =>
        openEndMeetingBottomSheet(vars, true, "End Meeting", "Are you sure you want to end this meeting."),
      // the room's red, darkened to read on the panel's canvas
      "#C73E42",
    ],
  ];
  return (
    <Box sx={{ display: "flex", justifyContent: "space-around", px: 1, py: 1 }} data-testid="host-row">
      {actions.map(([label, icon, run, colour]) => (
        <Button
          key={label}
          onClick={run}
          sx={{ flexDirection: "column", textTransform: "none", color: colour ?? "inherit", fontSize: 12 }}
        >
          {icon}
          {label}
        </Button>
      ))}
    </Box>
  );
}

/**
 * Rendered by the screen outside the filtered list, so it stays visible whatever the search text
 * is. Being an observer, it redraws itself when the hand, picture or role changes.
 */
const OwnRow = observer(function OwnRow({ vars }: { vars: Variables }) {
  // One reading of the flag decides the label, the pressed state, the colour and which of the two
  // update methods a tap calls, so these cannot disagree within a render.
  const raised = vars.handRaised;
  return (
    <ListItem
      data-testid="own-row"
      secondaryAction={
        <IconButton
          aria-label={raised ? "Lower your hand" : "Raise your hand"}
          aria-pressed={raised}
          onClick={() => (raised ? vars.updateHandDown(false) : vars.updateHandRaise(false))}
          sx={{ color: raised ? "#2E9E4F" : "inherit" }}
        >
          ✋
        </IconButton>
      }
    >
      <ListItemAvatar>
        <Avatar src={vars.picture ? ApiNames.profileImageUrl(vars.picture) : undefined}>
          {SvgIcons.participantVc}
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={`${cutName(vars.displayNameController.text)}${vars.isModarator() ? " (Host) " : ""}`}
      />
    </ListItem>
  );
});

/**
 * Combines two sources: the name and picture come from the filtered list entry passed as props,
 * while hand, microphone, camera and host mark are read live from vars.peers. That split lets a
 * row follow a peer's state without the list being rebuilt by the parent.
 */
const ParticipantRow = observer(function ParticipantRow({
  vars,
  peerId,
  displayName,
  picture,
}: {
  vars: Variables;
  peerId: string;
  displayName: string;
  picture: string;
}) {
  const panel = featureState(participantsListState);
  // The lookup can yield undefined, so every later read is optional. Such a row shows no hand and
  // no host mark, the unmuted microphone icon and the camera-off icon.
  const peer = vars.peers.get(peerId);
  return (
    <ListItem data-testid="participant-row" data-peer-id={peerId}>
      <ListItemAvatar>
        <Avatar src={picture !== "" ? picture : undefined}>{SvgIcons.participantVc}</Avatar>
      </ListItemAvatar>
      <ListItemText primary={`${displayName}${peer?.isModerator ? "(Host)" : ""}`} />
      {peer?.raisedHand ? (
        <IconButton
          aria-label={`Lower ${displayName}'s hand`}
          data-testid="row-hand"
          sx={{ color: "#2E9E4F" }}
          onClick={() => vars.socket?.sendEventEmitter("moderator:lowerHand", { peerId })}
        >
          ✋
        </IconButton>
      ) : null}
      <Box
        component="span"
        data-testid="row-mic"
        data-muted={String(peer?.audioMuted === true)}
        sx={{ mx: 0.5 }}
      >
        {peer?.audioMuted ? SvgIcons.mutedMicIcon : SvgIcons.unmutedMicIcon}
      </Box>
      <Box component="span" data-testid="row-camera" data-on={String(videoShown(peer))} sx={{ mx: 0.5 }}>
        {videoShown(peer) ? SvgIcons.videoUnmuteIcon : SvgIcons.mutedVideoIcon}
      </Box>
      <IconButton
        aria-label={`More for ${displayName}`}
        onClick={() => void panel.openParticipantMenu(peerId).catch(logFailure("the participant menu"))}
      >
        {SvgIcons.moreOptionsDarkIcon}
      </IconButton>
    </ListItem>
  );
});

/**
 * Reads the filtered list from the shared state and draws it between fixed parts: header, host
 * actions, search field and own row. Typing goes to vars.filterSearch, which narrows
 * filteredParticipants, and as an observer the screen then redraws. The host row depends on the
 * moderator role and the invite button on having scheduled the meeting, so a viewer may see either
 * one without the other.
 */
export const ParticipantsListInRoomScreen = observer(function ParticipantsListInRoomScreen() {
  const panel = featureState(participantsListState);
  // The field starts from the shared search text, so on mount it agrees with the filter already
  // applied to the list. Later changes to searchText made elsewhere do not flow back into this
  // local copy.
  const [search, setSearch] = useState(panel.searchText);
  const vars = registry.tryFind(Variables);
  if (!vars) return null;
  const userId = new SharedPrefImpl().userIdGettingFromLocal();
  // The first two checks matter because a plain comparison would also succeed when both ids are
  // missing: undefined === undefined would offer the invite button to someone who is not signed
  // in. Only a real id equal to scheduledBy counts.
  const scheduler = userId !== undefined && userId !== "" && userId === vars.scheduledBy;
  const list = panel.filteredParticipants;
  let area: React.ReactNode;
  // The order of the cases decides the message. With three peers and the search "zzz" the list is
  // empty, so the no-result view shows. With no peers and an empty field the first test fails, the
  // size test fails too, and "No Participants" shows. An empty room with text typed in the field
  // still gets the no-result view, because that test comes first.
  if (list.length === 0 && search !== "") area = <NoSearchResultFoundWidget />;
  else if (vars.peers.size > 0)
    area = (
      <List data-testid="participants-panel">
        {/* rows and their dividers are the list's own items */}
        {list.map((p, i) => (
          <Fragment key={p.peerId}>
            {i > 0 ? <Divider component="li" /> : null}
            <ParticipantRow vars={vars} {...p} />
          </Fragment>
        ))}
      </List>
    );
  else
    area = (
      <Typography data-testid="participants-panel" sx={{ textAlign: "center", mt: 4 }}>
        No Participants
      </Typography>
    );
  return (
    <Box
      sx={{ flex: 1, display: "flex", flexDirection: "column", overflowY: "auto" }}
      data-testid="participants-screen"
      onClick={(e) => {
        // A tap outside the field puts the keyboard away.
        if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLInputElement)
          document.activeElement.blur();
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", p: 1 }}>
        <BackButton>←</BackButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
          Participants
        </Typography>
        {scheduler ? (
          <IconButton
            aria-label="Invite participants"
            onClick={() => void appNavigator.open(FeatureRoutes.inviteParticipants)}
          >
            {SvgIcons.vcAddParticipantIcon}
          </IconButton>
        ) : null}
      </Box>
      {vars.isModarator() ? <HostRow vars={vars} /> : null}
      <TextField
        size="small"
        sx={{ mx: 2, my: 1 }}
        placeholder="Search by name"
        value={search}
        onChange={(e) => {
          // Both calls are needed: the local state feeds the controlled field, which would
          // otherwise refuse the typed letter, and filterSearch narrows the list. Each takes the
          // value from the event, since search still holds the previous text during this handler.
          setSearch(e.target.value);
          vars.filterSearch(e.target.value);
        }}
      />
      <List disablePadding>
        <OwnRow vars={vars} />
      </List>
      <Divider />
      {area}
    </Box>
  );
});
