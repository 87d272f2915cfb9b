// The camera control: starts the camera producer, or closes it. Dimmed and inert for a
// participant while the host keeps cameras off.
import { observer } from "mobx-react-lite";
import { logFailure } from "../../../utils/room_log";
import { RoomBarIcons } from "../../../utils/room_bar_icons";
import { checkforPermission } from "../../controllers/preview_support";
import { useRoomState } from "../vc_screens/room_state_context";
import { BarButton, useBusyGuard } from "./bar_button";

export const Webcam = observer(function Webcam() {
  const vars = useRoomState();
  const guard = useBusyGuard();
  const allowed = vars.hostControlVideoControl || vars.isModarator();
  if (!allowed) {
    return (
      <BarButton
        label="Camera"
        testId="bar-camera"
        disabled
        state="off"
        pressed={false}
        onPress={() => undefined}
      >
        {RoomBarIcons.videoMuteIcon}
      </BarButton>
    );
  }
  const press = async () => {
    if (guard.busy()) return;
    // only turning the camera on needs the permission (a refusal asks once more inside and the
    // camera stays off); turning it off works whatever the permission reads
    if (!vars.webcamProducer && !(await checkforPermission())) return;
    if (guard.busy()) return;
    const client = vars.useCase;
    if (!vars.webcamProducer) client.enableWebcam("webcam").catch(logFailure("starting the camera"));
    else client.disableWebcam();
    guard.hold();
  };
  return (
    <BarButton
      label="Camera"
      testId="bar-camera"
      state={vars.cameraOn ? "on" : "off"}
      pressed={vars.cameraOn}
      onPress={() => {
        press().catch(logFailure("the camera button"));
      }}
    >
      {vars.cameraOn ? RoomBarIcons.videoUnmuteIcon : RoomBarIcons.videoMuteIcon}
    </BarButton>
  );
});
