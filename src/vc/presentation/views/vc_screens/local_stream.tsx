// The local participant's tile: the own camera (mirrored while the setting says so) or avatar,
// the camera switch, the full-screen button, the own reaction and raised hand.
import { Box, ButtonBase } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { ApiNames } from "../../../../app/utils/api_names";
import { RoomBarIcons } from "../../../utils/room_bar_icons";
import { logFailure } from "../../../utils/room_log";
import { isPresentationOn } from "../../controllers/tile_paging";
import { lowerOwnHand } from "./room_meeting_defaults";
import { roomMeetingSlots } from "../../room_routes/room_meeting_slots";
import { useRoomState } from "./room_state_context";
import { tileBackground, tileName } from "./room_screen_values";
import { openPeerFullScreen } from "./peer_full_screen";
import { TILE_ICONS_MS } from "./remote_stream";
import { FullScreenCorner, MutedMark, NameLabel, ReactionRow, TileAvatar, TileFrame } from "./tile_parts";
import { rendererShows, VideoView } from "./video_view";

/** Presses of the camera switch within this time after one are ignored. */
export const CAMERA_SWITCH_GUARD_MS = 500;

/**
 * Draws the own tile from the shared room state and keeps only short-lived interface state itself:
 * whether the buttons show and whether the camera switch is blocked. A tap on the tile shows the
 * full-screen corner for a limited time, while the camera switch stays for as long as the video
 * shows. Going full screen first marks it in the room state and then pushes the page, which clears
 * the mark when it goes. With picture-in-picture set, the name label and the camera switch are
 * left out.
 */
export const LocalStream = observer(function LocalStream({
  inPictureInPicture,
}: {
  inPictureInPicture?: boolean;
}) {
  const vars = useRoomState();
  const [iconsVisible, setIconsVisible] = useState(false);
  const [switchingCamera, setSwitchingCamera] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Both timer ids sit in refs, so they survive renders and the cleanup on unmount can cancel
  // whichever timer is still pending.
  const switchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // A picture-in-picture copy does not start the renderers, it only draws the renderer already
    // held in the room state.
    if (!inPictureInPicture) vars.initRenderers().catch(logFailure("the local renderer"));
    return () => {
      clearTimeout(hideTimer.current);
      clearTimeout(switchTimer.current);
    };
    // once, when the tile is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const name = vars.displayNameController.text;
  const renderer = vars.localRenderer;
  // The camera counts as on while a webcam producer exists. Whether there is a picture to show is
  // a separate question, asked of the renderer below.
  const cameraOn = vars.webcamProducer !== undefined;
  // No sound level is read here: the own tile is marked as speaking the whole time the microphone
  // is on in a joined room. Remote tiles compare a volume instead.
  const speaking = vars.micOn && vars.roomJoined;
  // Spreading the name counts code points, so an emoji stored as a surrogate pair counts once. A
  // name of 21 passes the limit of 10 to tileName while a presentation is on, and a name of 20
  // does not.
  const label = [...name].length > 20 && isPresentationOn(vars) ? tileName(name, 10) : tileName(name);

  const tap = () => {
    const next = !iconsVisible;
    setIconsVisible(next);
    // The old timer goes first, or a timer from an earlier tap could hide buttons that a later tap
    // has just shown.
    clearTimeout(hideTimer.current);
    hideTimer.current = next ? setTimeout(() => setIconsVisible(false), TILE_ICONS_MS) : undefined;
  };

  const switchCamera = () => {
    // The block is lifted by time, not by the end of the change: a press 300 ms after the last
    // accepted one is dropped, one after 600 ms goes through even if changeCamera is still
    // running.
    if (switchingCamera) return;
    vars.useCase.changeCamera().catch(logFailure("switching the camera"));
    setSwitchingCamera(true);
    switchTimer.current = setTimeout(() => setSwitchingCamera(false), CAMERA_SWITCH_GUARD_MS);
  };

  const fullScreen = () => {
    runInAction(() => {
      vars.peerFullScreenOpen = true;
      vars.fullScreenPeerId = "";
    });
    openPeerFullScreen(name, renderer);
  };

  // Stays null while the camera is on but its renderer shows nothing yet, so the tile then has
  // neither avatar nor video.
  let picture = null;
  if (!cameraOn) {
    const key = vars.picture ?? "";
    picture =
      key === "" ? (
        <TileAvatar name={name} picture={undefined} radius={30} pictureSize={35} />
      ) : (
        <TileAvatar name={name} picture={ApiNames.profileImageUrl(key)} radius={35} pictureSize={35} />
      );
  } else if (rendererShows(renderer)) {
    picture = (
      <>
        <Box sx={{ position: "absolute", inset: 0 }}>
          <VideoView renderer={renderer} mirror={vars.selfMirror} rounded testId="local-video" />
        </Box>
        {iconsVisible ? <FullScreenCorner onPress={fullScreen} /> : null}
        {!inPictureInPicture ? (
          <ButtonBase
            aria-label="Switch camera"
            data-testid="switch-camera"
            onClick={(e) => {
              e.stopPropagation();
              switchCamera();
            }}
            sx={{ position: "absolute", top: 4, right: 4, width: 32, height: 32 }}
          >
            {RoomBarIcons.vcSwitchCamera}
          </ButtonBase>
        ) : null}
      </>
    );
  }

  return (
    <TileFrame
      background={tileBackground(vars)}
      speaking={speaking}
      onTap={tap}
      testId="local-tile"
      data={{ video: cameraOn && rendererShows(renderer) ? "on" : "off", muted: !vars.micOn }}
    >
      {picture}
      {!inPictureInPicture ? <NameLabel name={label} host={vars.isModarator()} speaking={speaking} /> : null}
      <ReactionRow
        reaction={vars.selectedEmoji}
        raisedHand={vars.handRaised}
        onHandTap={() => (roomMeetingSlots().lowerOwnHand ?? lowerOwnHand)(vars)}
      />
      {!vars.micOn ? <MutedMark /> : null}
    </TileFrame>
  );
});
