// The sheet that chooses where the room's sound plays: one row per audio output, the one in use
// marked; a tap routes the sound there and closes the sheet.
import { Box, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { capitalized } from "../../../app/utils/text_checks";
import { useRoute } from "../../../platform/navigation/navigator_host";
import { registry } from "../../../platform/registry/registry";
import { RoomBarIcons } from "../../utils/room_bar_icons";
import { Variables } from "../controllers/variables";
import { DeviceChoiceRow } from "./device_choice_row";

/** A device's name as the row shows it: browsers give readable labels and opaque ids. */
export function outputName(device: MediaDeviceInfo): string {
  return capitalized(device.label !== "" ? device.label : device.deviceId);
}

export const AudioOutputSelectingWidget = observer(function AudioOutputSelectingWidget() {
  const vars = registry.find(Variables);
  const { close } = useRoute();
  const selectedId = vars.selectedAudioOutput?.deviceId;
  return (
    <Box
      data-testid="audio-output-sheet"
      sx={{ borderTopLeftRadius: 20, borderTopRightRadius: 20, pt: "3.5vh", pb: 2 }}
    >
      <Typography sx={{ textAlign: "center", fontWeight: 500, fontSize: 16, mb: 1 }}>Select Audio</Typography>
      {vars.audioOutputs.map((device) => {
        const selected = device.deviceId === selectedId;
        return (
          <DeviceChoiceRow
            key={device.deviceId}
            testId="audio-output-row"
            name={outputName(device)}
            selected={selected}
            selectedShade="#fff"
            mark={RoomBarIcons.doneIcon}
            onPick={() => {
              runInAction(() => {
                vars.selectedAudioOutput = device;
                vars.audioOutputDeviceChange(device);
              });
              close();
            }}
          />
        );
      })}
    </Box>
  );
});
