// The room's whiteboard in the presentation area: the whiteboard application of the room's link in
// a sandboxed frame (the room state loads only links of the configured whiteboard server), with
// the close control for moderators and presenters and a full-screen toggle.
import { mdiClose, mdiFullscreen, mdiFullscreenExit } from "@mdi/js";
import { Box, ButtonBase, IconButton, SvgIcon } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { layoutWithout } from "../../../domain/vc_usecase/video_share_usecase";
import type { Variables } from "../../controllers/variables";
import { useRoomState } from "../vc_screens/room_state_context";
import { useScreenSize } from "../vc_screens/room_screen_values";
import { holdTilePages } from "./hold_tile_pages";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * Closes the whiteboard for the room; the frame stays until the room's "removeWhiteboardviewLayout"
 * takes it away.
 */
export function closeWhiteboard(vars: Variables): void {
  runInAction(() => (vars.isWhiteboardSharing = false));
  vars.socket?.sendEventEmitter("setWhiteboardLayout", {
    layout: layoutWithout(vars, "whiteboard"),
    layoutData: null,
  });
}

export const WhiteBoardWidget = observer(function WhiteBoardWidget() {
  const names = useAccessibleNames();
  const vars = useRoomState();
  const { width, height, portrait } = useScreenSize();
  const full = vars.isFullScreen;
  const mayClose = vars.isModarator() || vars.isPresenter();
  if (vars.accessLink === "") return null;
  return (
    <Box
      data-testid="whiteboard-view"
      onPointerDown={holdTilePages}
      sx={{
        position: "relative",
        width,
        maxWidth: "100%",
        height: full ? height * 0.96 : width,
        bgcolor: "#fff",
      }}
    >
      <iframe
        title="Whiteboard"
        data-testid="whiteboard-frame"
        src={vars.accessLink}
        // its own scripts and storage in its own origin; no navigation of the app, no pop-ups
        sandbox="allow-scripts allow-same-origin allow-forms allow-downloads"
        allow="clipboard-read; clipboard-write"
        style={{ border: 0, width: "100%", height: "100%", display: "block", touchAction: "none" }}
      />
      {mayClose ? (
        <IconButton
          aria-label="Close the whiteboard"
          data-testid="close-whiteboard"
          onClick={() => closeWhiteboard(vars)}
          sx={{ position: "absolute", top: 10, right: 0, width: 28, height: 28, p: 0, color: "#E5484D" }}
        >
          <SvgIcon>
            <path d={mdiClose} />
          </SvgIcon>
        </IconButton>
      ) : null}
      <ButtonBase
        aria-label={full ? names.exitFullScreen : names.fullScreen}
        data-testid="whiteboard-full-screen"
        onClick={() => runInAction(() => vars.fullScreenAssigning())}
        sx={{
          position: "absolute",
          right: 20,
          bottom: full ? 8 + (portrait ? 45 : 15) : 18,
          width: 44,
          height: 44,
          borderRadius: 2,
          bgcolor: "#EEF4F6",
        }}
      >
        <SvgIcon sx={{ fontSize: 30, color: "#000" }}>
          <path d={full ? mdiFullscreenExit : mdiFullscreen} />
        </SvgIcon>
      </ButtonBase>
    </Box>
  );
});
