// The microphone control: first press produces the microphone, then it mutes and unmutes it; only
// turning it on asks for the permission. Dimmed and inert for a participant while the host keeps
// microphones off.
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { logFailure } from "../../../utils/room_log";
import { RoomBarIcons } from "../../../utils/room_bar_icons";
import { checkforMicPermission } from "../../controllers/preview_support";
import { useRoomState } from "../vc_screens/room_state_context";
import { BarButton, useBusyGuard } from "./bar_button";

export const Microphone = observer(function Microphone() {
  const vars = useRoomState();
  const guard = useBusyGuard();
  const allowed = vars.hostControlMicroPhone || vars.isModarator();
  if (!allowed) {
    return (
      <BarButton
        label="Microphone"
        testId="bar-mic"
        disabled
        state="off"
        pressed={false}
        onPress={() => undefined}
      >
        {RoomBarIcons.micMuteIcon}
      </BarButton>
    );
  }
  const press = async () => {
    if (guard.busy()) return;
    // only turning the microphone on needs the permission: muting works whatever it reads
    const muting = vars.micProducer !== undefined && !vars.micProducer.paused;
    if (!muting && !(await checkforMicPermission())) return;
    if (guard.busy()) return;
    const client = vars.useCase;
    const producer = vars.micProducer;
    if (!producer) {
      runInAction(() => (vars.micOn = true));
      client.enableMic().catch(logFailure("producing the microphone"));
    } else if (producer.paused) {
      client.unmuteMic().catch(logFailure("unmuting the microphone"));
    } else {
      client.muteMic().catch(logFailure("muting the microphone"));
    }
    guard.hold();
  };
  return (
    <BarButton
      label="Microphone"
      testId="bar-mic"
      state={vars.micOn ? "on" : "off"}
      pressed={vars.micOn}
      onPress={() => {
        press().catch(logFailure("the microphone button"));
      }}
    >
      {vars.micOn ? RoomBarIcons.micUnmuteIcon : RoomBarIcons.micMuteIcon}
    </BarButton>
  );
});
