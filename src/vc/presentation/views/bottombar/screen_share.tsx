// The screen-share control. Presenters and moderators (and anyone still sharing) toggle the share;
// anyone else asks for presenter access, unless the host keeps screen sharing off.
import { mdiMonitorOff, mdiMonitorShare } from "@mdi/js";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { IconColors, mdiDrawing, SvgPicture } from "../../../../app/utils/svg_picture";
import { logFailure } from "../../../utils/room_log";
import type { Variables } from "../../controllers/variables";
import { roomFeatureScreens } from "../../room_routes/room_feature_screens";
import { SimplePip } from "../../../utils/simple_pip";
import { useRoomState } from "../vc_screens/room_state_context";
import { BarButton } from "./bar_button";

const shareIcon = mdiDrawing("screen_share_outline", mdiMonitorShare, IconColors.white);
const stopShareIcon = mdiDrawing("stop_screen_share", mdiMonitorOff, IconColors.white);

/** Starts or stops the local screen share. */
export function toggleScreenShare(vars: Variables): void {
  runInAction(() => (vars.screenSharePending = false));
  if (vars.isScreenSharing) {
    vars.useCase.stopScreenShare().catch(logFailure("stopping the screen share"));
    return;
  }
  // the capture asks the user first: no automatic small window meanwhile
  new SimplePip().setAutoPipMode([1, 1], false).catch(logFailure("picture-in-picture"));
  vars.useCase.startScreenShare();
}

export const ScreenShare = observer(function ScreenShare() {
  const vars = useRoomState();
  const mayShare = vars.isModarator() || vars.isPresenter() || vars.screenStream !== undefined;
  if (!mayShare) {
    const allowed = vars.hostControlScreenShare;
    return (
      <BarButton
        label="Share screen"
        testId="bar-screen-share"
        state="request"
        disabled={!allowed}
        onPress={() => roomFeatureScreens().presentationRequest("screenShare")}
      >
        <SvgPicture drawing={shareIcon} />
      </BarButton>
    );
  }
  return (
    <BarButton
      label={vars.isScreenSharing ? "Stop sharing" : "Share screen"}
      testId="bar-screen-share"
      state={vars.isScreenSharing ? "sharing" : "toggle"}
      onPress={() => toggleScreenShare(vars)}
    >
      <SvgPicture drawing={vars.isScreenSharing ? stopShareIcon : shareIcon} />
    </BarButton>
  );
});
