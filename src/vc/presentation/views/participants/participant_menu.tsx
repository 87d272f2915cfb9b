// The actions on one remote participant: hiding their video or screen share on this device, a
// private chat, the spotlight and, for hosts, the moderation actions and the role switches.
import type { ReactNode } from "react";
import {
  Box,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ListSubheader,
  Switch,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { mediaPaused } from "../../../data/room_records";
import { SvgIcons } from "../../../utils/svg_icons";
import { Variables } from "../../controllers/variables";
import { participantsListState } from "../../controllers/vc_participants_list_controller";
import { featureState } from "../../controllers/feature_state";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { FeatureRoutes } from "../../room_routes/room_route_names";

function Entry({
  label,
  icon,
  greyed = false,
  onTap,
  right,
}: {
  label: string;
  icon?: ReactNode;
  /**
   * Changes the look only, by opacity and a data attribute. The row can still be tapped, so a
   * handler that must not run in that state has to test for it itself.
   */
  greyed?: boolean;
  onTap?: () => void;
  right?: ReactNode;
}) {
  return (
    <ListItemButton onClick={onTap} data-greyed={String(greyed)} sx={{ opacity: greyed ? 0.45 : 1 }}>
      {icon ? <ListItemIcon>{icon}</ListItemIcon> : null}
      <ListItemText primary={label} />
      {right}
    </ListItemButton>
  );
}

/** A role switch: it shows the participant's flag, so a change from the server moves it too. */
function RoleEntry({ role, on, peerId }: { role: "moderator" | "presenter"; on: boolean; peerId: string }) {
  // Used twice, as the row's text and as the switch's accessible name. The switch is read-only and
  // out of the tab order, because the row does the work: a click on the switch bubbles up to it,
  // and setRole gets the opposite of the flag now shown. The switch moves when the participant's
  // own flag changes, not on the tap.
  const label = role === "moderator" ? "Moderator" : "Presenter";
  return (
    <Entry
      label={label}
      icon={role === "moderator" ? SvgIcons.moderatorIconVc : SvgIcons.presenterIconVc}
      onTap={() => featureState(participantsListState).setRole(peerId, role, !on)}
      right={
        <Switch
          edge="end"
          checked={on}
          tabIndex={-1}
          slotProps={{ input: { "aria-label": label, readOnly: true } }}
        />
      }
    />
  );
}

/**
 * Takes only the id and looks the participant up on each render, so labels, icons and greying
 * follow the room while the menu is open. The rows fall into two kinds: those handled by the
 * room's variables or the media itself, offered to everyone, and those that go through the
 * participants list's controller, offered to hosts.
 */
export const ParticipantMenu = observer(function ParticipantMenu({ peerId }: { peerId: string }) {
  // Called before the early return below, as hooks must run in the same order on every render.
  const { close } = useRoute();
  const panel = featureState(participantsListState);
  const vars = registry.tryFind(Variables);
  const peer = vars?.peers.get(peerId);
  // Covers both a missing room and a participant who leaves while the menu is open. The empty box
  // keeps a height of 30vh, so the surrounding sheet does not collapse.
  if (!vars || !peer) return <Box sx={{ minHeight: "30vh" }} data-testid="participant-menu" />;
  // Decides whether the moderation and role rows are drawn, and gives the longer list 80vh instead
  // of 30vh.
  const host = vars.isModarator();
  const video = peer.video;
  const videoPaused = video ? mediaPaused(video) : false;
  // Needs all three: a video, not paused, with a renderer. A paused video with a renderer
  // therefore reads "UnMute Video" and is not greyed, while an unpaused one without a renderer has
  // the same label but is greyed.
  const videoRuns = !!video && !videoPaused && !!peer.renderer;
  // Leaves the pause out on purpose of the hosts' rows: a video paused on this device still counts
  // as one that can be stopped, so "Stop video" stays lit and "Request video" greyed.
  const noVideo = !peer.renderer || !video;
  // The screen share has its own map; peer.video is the camera row's source, so pausing one leaves
  // the other running.
  const screen = vars.screenSharePeers.get(peerId)?.video;
  const screenPaused = screen ? mediaPaused(screen) : false;
  // Picks the label and is passed along with the tap as the present state. That row does not close
  // the menu, so its label changes in place once the list does.
  const spotlighted = vars.spotlightPeerIds.includes(peerId);
  // An unknown mute state counts as not muted. The flag greys "Stop Audio" when true and "Request
  // Audio" when false, so one of the two is lit at a time.
  const muted = peer.audioMuted === true;
  return (
    <Box sx={{ height: host ? "80vh" : "30vh", overflowY: "auto", p: 1 }} data-testid="participant-menu">
      <Typography variant="h6" sx={{ textAlign: "center", py: 1 }}>
        {peer.displayName}
      </Typography>
      <List dense>
        <Entry
          label={videoRuns ? "Mute Video" : "UnMute Video"}
          icon={video && (videoPaused || peer.renderer) ? SvgIcons.stopvideoVc : SvgIcons.dissabledVideoVc}
          greyed={!video || (!videoPaused && !peer.renderer)}
          onTap={() => {
            // Without a video the tap still goes through when the id is in videoOffPeerIds;
            // otherwise nothing happens and the menu stays open.
            if (!video && !vars.videoOffPeerIds.includes(peerId)) return;
            vars.updateVideoValue(peerId);
            close();
          }}
        />
        <Entry
          label={screen && screenPaused ? "Unmute screen share" : "Mute screen share"}
          icon={screen ? SvgIcons.stopScreenshareVc : SvgIcons.dissabledScreenShareIcon}
          greyed={!screen}
          onTap={() => {
            // The row is greyed in this case but still receives taps, so the missing screen share
            // has to be caught here.
            if (!screen) return;
            if (screenPaused) screen.resume();
            else screen.pause();
            close();
          }}
        />
        <Entry
          label="Chat"
          icon={SvgIcons.privateChatIcon}
          onTap={() => {
            // The menu is closed first, so the chat does not open on top of it.
            close();
            void appNavigator.open(FeatureRoutes.individualChat, { peerId, displayName: peer.displayName, picture: peer.picture ?? "" }); // prettier-ignore
          }}
        />
        <Entry
          label={spotlighted ? "Remove from spotlight" : "Add to spotlight"}
          onTap={() => vars.spotLightAssigning(spotlighted, peerId)}
        />
        {host ? (
          <>
            <ListSubheader disableSticky>Moderate actions</ListSubheader>
            <Entry
              label="Remove"
              icon={SvgIcons.kickoutIconVc}
              onTap={() => {
                // Closed before the removal: once the participant is gone from the room's peers,
                // an open menu would have only its empty box to draw.
                close();
                panel.kickPeer(vars, peerId);
              }}
            />
            <Entry
              label="Stop Audio"
              icon={muted ? SvgIcons.dissabledAudioVc : SvgIcons.stopaudioVc}
              greyed={muted}
              onTap={() => panel.stopAudio(vars, peerId)}
            />
            <Entry
              label="Stop video"
              icon={noVideo ? SvgIcons.dissabledVideoVc : SvgIcons.stopvideoVc}
              greyed={noVideo}
              onTap={() => panel.stopVideo(vars, peerId)}
            />
            <Entry
              label="Stop screen share"
              icon={screen ? SvgIcons.stopScreenshareVc : SvgIcons.dissabledScreenShareIcon}
              greyed={!vars.screenSharePeers.has(peerId)}
              onTap={() => panel.stopScreenShare(vars, peerId)}
            />
            <Entry
              label="Request Audio"
              icon={muted ? SvgIcons.requestAudioIconVc : SvgIcons.requestAudioDissabled}
              greyed={!muted}
              onTap={() => panel.requestMedia(vars, peerId, "audio")}
            />
            <Entry
              label="Request video"
              icon={noVideo ? SvgIcons.requestVideoIconVc : SvgIcons.requestVideoDissabled}
              greyed={!noVideo}
              onTap={() => panel.requestMedia(vars, peerId, "video")}
            />
            <ListSubheader disableSticky>Change roles</ListSubheader>
            <RoleEntry role="moderator" on={peer.isModerator} peerId={peerId} />
            <RoleEntry role="presenter" on={peer.isPresenter} peerId={peerId} />
          </>
        ) : null}
      </List>
    </Box>
  );
});
