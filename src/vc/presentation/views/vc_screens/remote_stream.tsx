// One remote participant's tile: video or avatar, name with the host mark and speaking wave, the
// muted microphone, reaction and raised hand, the host-actions menu and the full-screen button.
import { Box } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { mediaPaused, type Peer } from "../../../data/room_records";
import { logFailure } from "../../../utils/room_log";
import { defaultParticipantMenu } from "./room_meeting_defaults";
import { roomMeetingSlots } from "../../room_routes/room_meeting_slots";
import { useRoomState } from "./room_state_context";
import { RoomScreenDrawings } from "./room_screen_icons";
import { tileBackground, tileName } from "./room_screen_values";
import { openPeerFullScreen } from "./peer_full_screen";
import {
  CornerButton,
  FullScreenCorner,
  MutedMark,
  NameLabel,
  ReactionRow,
  TileAvatar,
  TileFrame,
} from "./tile_parts";
import { rendererShows, VideoView } from "./video_view";

/** How long a tap keeps the tile's buttons shown. */
export const TILE_ICONS_MS = 5000;

/** A remote tile glows and shows its wave above this speaking level. */
export const SPEAKING_LEVEL = 50;

/**
 * Draws one remote participant from two records: the peer passed in, which gives the identity for
 * the menu and for lowering a hand, and the record actually shown, which may come from the extra
 * videos. Media, name, volume and reaction are read from the shown record. A tap starts a timed
 * display of the full-screen corner and also writes the tile's index into the shared room state,
 * so the corner appears on the selected tile only. Menu and full-screen presses set their flags in
 * the room state before they open anything.
 */
export const RemoteStream = observer(function RemoteStream({
  peer,
  index,
  inPictureInPicture = false,
}: {
  peer: Peer;
  /**
   * The tile's place in the peer order, counted from 0. It is compared with selectedTileIndex, so
   * it must differ between tiles on the same page.
   */
  index: number;
  inPictureInPicture?: boolean;
}) {
  const vars = useRoomState();
  const [iconsVisible, setIconsVisible] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read at unmount, not at mount, so the timer cancelled is the latest one.
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  // A second camera's tile shows nothing while the peer it belongs to has no camera video.
  const owner = peer.extraVideoPeerId !== "" ? vars.peers.get(peer.extraVideoPeerId) : undefined;
  // An owner that is not in the peers map does not hide the video, only an owner that is present
  // without one.
  const ownerHasNoVideo = owner !== undefined && owner.video === undefined;
  // An extra video entry with the same id wins over the peer passed in.
  const shown = vars.extraVideoPeers.get(peer.id) ?? peer;
  const video = shown.video;
  const renderer = shown.renderer;
  // All four conditions must hold, otherwise the avatar is drawn. A paused video therefore gives
  // the avatar even while its renderer still has a picture.
  const videoOn = rendererShows(renderer) && video !== undefined && !mediaPaused(video) && !ownerHasNoVideo;
  // The comparison is strict: a volume of 50 stays quiet, 51 glows.
  const speaking = shown.volume > SPEAKING_LEVEL;

  // The corner needs both the local iconsVisible and the shared index. After a tap on tile 2 and
  // then on tile 3, the index is 3, so tile 2 loses its corner although its own flag is still
  // true.
  const tap = () => {
    const next = !iconsVisible;
    setIconsVisible(next);
    clearTimeout(hideTimer.current);
    hideTimer.current = next
      ? setTimeout(() => {
          setIconsVisible(false);
          // Tile indexes start at 0, so -1 matches no tile.
          runInAction(() => (vars.selectedTileIndex = -1));
        }, TILE_ICONS_MS)
      : undefined;
    runInAction(() => (vars.selectedTileIndex = index));
  };

  const openMenu = () => {
    // The panel is held in a constant, so the flag is reset on the same object on which it was
    // set.
    const panel = vars.participantsListController;
    runInAction(() => (panel.isParticipantMenuOpen = true));
    const open = roomMeetingSlots().openParticipantMenu ?? defaultParticipantMenu;
    // The failure is logged before the finally step, and the open flag is cleared after success
    // and failure alike.
    open(vars, peer.id)
      .catch(logFailure("the participant menu"))
      .finally(() => runInAction(() => (panel.isParticipantMenuOpen = false)));
  };

  const fullScreen = () => {
    runInAction(() => {
      vars.peerFullScreenOpen = true;
      // This is the id of the video, not of the peer.
      vars.fullScreenPeerId = video?.id ?? "";
    });
    openPeerFullScreen(shown.displayName, renderer);
  };

  // Every viewer may lower a raised hand; the server announces the change.
  const lowerHand = () => vars.socket?.sendEventEmitter("moderator:lowerHand", { peerId: peer.id });

  // The actions menu is left out on a second camera's tile and in picture-in-picture. The
  // full-screen corner also needs a playing video, so a tap on an avatar tile selects it without
  // showing a corner.
  return (
    <TileFrame
      background={tileBackground(vars)}
      speaking={speaking}
      onTap={tap}
      testId="remote-tile"
      data={{
        "peer-id": peer.id,
        index,
        video: videoOn ? "on" : "off",
        muted: shown.audioMuted === true,
        host: shown.isModerator,
      }}
    >
      {videoOn ? (
        <Box sx={{ position: "absolute", inset: 0 }}>
          <VideoView renderer={renderer} testId="tile-video" />
        </Box>
      ) : (
        <TileAvatar name={shown.displayName} picture={shown.picture} radius={35} pictureSize={20} />
      )}
      <NameLabel name={tileName(shown.displayName)} host={shown.isModerator} speaking={speaking} />
      {shown.audioMuted === true ? <MutedMark /> : null}
      {peer.extraVideoPeerId === "" && !inPictureInPicture ? (
        <CornerButton
          drawing={RoomScreenDrawings.menuIcon}
          label="Participant actions"
          testId="tile-menu"
          onPress={openMenu}
          placement={{ top: 4, right: 4 }}
          plain
        />
      ) : null}
      {videoOn && vars.selectedTileIndex === index && iconsVisible ? (
        <FullScreenCorner onPress={fullScreen} />
      ) : null}
      <ReactionRow reaction={shown.selectedAnimeEmoji} raisedHand={shown.raisedHand} onHandTap={lowerHand} />
    </TileFrame>
  );
});
