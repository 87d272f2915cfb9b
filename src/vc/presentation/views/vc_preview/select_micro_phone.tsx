// The sheet that chooses the microphone: one row per audio input, the one in use marked; a tap
// makes it the microphone of the join (and of the room, when already in one) and closes the sheet.
import { Box, Typography } from "@mui/material";
import { mdiCheck } from "@mdi/js";
import { observer } from "mobx-react-lite";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { SvgPicture, mdiDrawing } from "../../../../app/utils/svg_picture";
import { logFailure } from "../../../utils/room_log";
import { microphoneInUse, selectMicrophone } from "../../controllers/preview_support";
import { Variables } from "../../controllers/variables";
import { DeviceChoiceRow } from "../../widgets/device_choice_row";

const check = mdiDrawing("mic_selected", mdiCheck);

export const SelectMicroPhone = observer(function SelectMicroPhone() {
  const vars = registry.find(Variables);
  const { close } = useRoute();
  const inUse = microphoneInUse(vars);
  return (
    <Box data-testid="select-microphone" sx={{ pb: 2 }}>
      <Box sx={{ width: 50, height: 5, borderRadius: 5, bgcolor: "grey.500", mx: "auto", mt: 1, mb: 1.5 }} />
      <Typography sx={{ textAlign: "center", fontWeight: 500, fontSize: 16, mb: 1 }}>
        Select Microphone
      </Typography>
      {vars.audioInputs.map((device) => {
        const selected = device.deviceId === inUse?.deviceId;
        return (
          <DeviceChoiceRow
            key={device.deviceId}
            testId="microphone-row"
            name={device.label}
            selected={selected}
            selectedShade="rgba(255,255,255,0.8)"
            mark={<SvgPicture drawing={check} width={20} title="Selected" />}
            onPick={() => {
              selectMicrophone(vars, device).catch(logFailure("changing the microphone"));
              close();
            }}
          />
        );
      })}
    </Box>
  );
});
