// The presentation switcher, shown while more than one presentation is on: one action per kind
// of presentation that is on.
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { SvgPicture } from "../../../../app/utils/svg_picture";
import { RoomBarIcons } from "../../../utils/room_bar_icons";
import { useRoomState } from "./room_state_context";
import { RoomScreenDrawings } from "./room_screen_icons";
import { ExpandableFab } from "./widgets/expandable_fab_widget/expandable_fab";
import type { ActionButtonProps } from "./widgets/expandable_fab_widget/action_button";

/** The presentation switcher: one action per kind of presentation that is on. */
export const PresentationSwitcher = observer(function PresentationSwitcher({
  portrait,
}: {
  portrait: boolean;
}) {
  const vars = useRoomState();
  const actions: ActionButtonProps[] = [];
  if (vars.screenSharePeers.size > 0)
    actions.push({
      icon: RoomBarIcons.screenShareSwitchingIcon,
      label: "Show the screen share",
      onPressed: () => vars.presentationWidgetAssigning({ kind: "screenShare" }),
    });
  if (vars.accessLink !== "")
    actions.push({
      icon: RoomBarIcons.whiteBoardSwitchingIcon,
      label: "Show the whiteboard",
      onPressed: () => vars.presentationWidgetAssigning({ kind: "whiteBoard" }),
    });
  if (vars.sharedFileUrl !== "")
    actions.push({
      icon: RoomBarIcons.fileShareSwitchingIcon,
      label: "Show the document",
      onPressed: () =>
        vars.presentationWidgetAssigning({ kind: "fileShare", url: vars.sharedFileUrl, fullScreen: false }),
    });
  if (vars.sharedVideoUrl !== "")
    actions.push({
      icon: RoomBarIcons.videoShareSwitchingIcon,
      label: "Show the video",
      onPressed: () => vars.presentationWidgetAssigning({ kind: "playingVideo", url: vars.sharedVideoUrl }),
    });
  return (
    <Box
      data-testid="presentation-switcher"
      sx={{
        position: "absolute",
        top: 0,
        right: 0,
        width: 300,
        height: portrait ? 300 : 200,
        // only the switcher's buttons take taps: the presentation's own controls lie under its box
        pointerEvents: "none",
      }}
    >
      <ExpandableFab
        actions={actions}
        distance={90}
        face={<SvgPicture drawing={RoomScreenDrawings.changeCircle} width={15} height={15} />}
      />
    </Box>
  );
});
