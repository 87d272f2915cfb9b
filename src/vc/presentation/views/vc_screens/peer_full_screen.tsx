// One participant's video over the whole screen, a page of its own above the room.
import { Box, ButtonBase, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { SvgPicture } from "../../../../app/utils/svg_picture";
import type { VideoRenderer } from "../../../data/video_renderer";
import { Variables } from "../../controllers/variables";
import { RoomScreenDrawings } from "./room_screen_icons";
import { ROOM_DARK } from "./room_screen_values";
import { VideoView } from "./video_view";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * Pushes a page of its own that shows one renderer with a name and an exit button. The openers set
 * peerFullScreenOpen in the shared room state before pushing, and this page sets it back to false
 * when it goes, whichever way it is left. The room state is looked up in the registry and may be
 * absent, and the page still renders and closes without it.
 */
export const PEER_FULL_SCREEN_ROUTE = "PeerFullScreen";

/**
 * Can run more than once for the same page, since it only sets the flag to false. It leaves
 * fullScreenPeerId as it was.
 */
function leftFullScreen(): void {
  const vars = registry.tryFind(Variables);
  if (vars) runInAction(() => (vars.peerFullScreenOpen = false));
}

/**
 * The name and the renderer are the ones passed at the push. A later rename in the room does not
 * reach an open page.
 */
export const PeerFullScreen = observer(function PeerFullScreen({
  displayName,
  renderer,
}: {
  displayName: string;
  /**
   * Undefined gives the text "Unknown" in place of the video.
   */
  renderer: VideoRenderer | undefined;
}) {
  const names = useAccessibleNames();
  const { close } = useRoute();
  // Read here only to place the exit button: 20 px above the bottom edge while the room is in full
  // screen, otherwise, or without a room state, at the edge.
  const vars = registry.tryFind(Variables);
  // Leaving by the back gesture, or the page going with the room, ends full screen as well.
  useEffect(() => leftFullScreen, []);
  return (
    <Box
      data-testid="peer-full-screen"
      sx={{ position: "relative", width: "100%", height: "100%", bgcolor: ROOM_DARK }}
    >
      {renderer ? (
        <VideoView renderer={renderer} testId="full-screen-video" />
      ) : (
        <Typography
          sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", color: "#fff" }}
        >
          Unknown
        </Typography>
      )}
      <Typography
        data-testid="full-screen-name"
        sx={{
          position: "absolute",
          top: 12,
          left: 12,
          px: 1,
          py: 0.25,
          borderRadius: "4px",
          bgcolor: "rgba(0,0,0,0.6)",
          color: "#fff",
          fontSize: 14,
        }}
      >
        {displayName === "" ? "UN" : displayName}
      </Typography>
      <ButtonBase
        aria-label={names.exitFullScreen}
        data-testid="exit-full-screen"
        onClick={() => {
          // Clears the flag before the page closes. The effect's cleanup clears it again on
          // unmount, which changes nothing.
          leftFullScreen();
          close();
        }}
        sx={{
          position: "absolute",
          right: 12,
          bottom: vars?.isFullScreen ? 20 : 0,
          width: 44,
          height: 44,
          borderRadius: "50%",
          bgcolor: "rgba(0,0,0,0.5)",
        }}
      >
        <SvgPicture drawing={RoomScreenDrawings.exitFullScreen} width={30} height={30} />
      </ButtonBase>
    </Box>
  );
});

/**
 * Does not touch the room state, so the caller has to set peerFullScreenOpen first. The push is
 * not awaited.
 */
export function openPeerFullScreen(displayName: string, renderer: VideoRenderer | undefined): void {
  void appNavigator.push(PEER_FULL_SCREEN_ROUTE, () => (
    <PeerFullScreen displayName={displayName} renderer={renderer} />
  ));
}
