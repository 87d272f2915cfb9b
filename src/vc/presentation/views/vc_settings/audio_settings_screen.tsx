// "Audio Settings": where the sound plays, and the microphone's three processing switches, each
// applied to the microphone at once.
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { registry } from "../../../../platform/registry/registry";
import { logFailure } from "../../../utils/room_log";
import { setAudioProcessing, type AudioProcessing } from "../../controllers/media_settings";
import { Variables } from "../../controllers/variables";
import { AudioOutputSelectingWidget, outputName } from "../../widgets/audio_output_selecting_widget";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";
import { ChoiceRow } from "./media_settings_rows";
import { SwitchRow } from "./settings_parts";

const SWITCHES: readonly [AudioProcessing, string][] = [
  ["echoCancellation", "Echo cancellation"],
  ["autoGainControl", "Auto gain control"],
  ["noiseSuppression", "Noise suppression"],
];

export const AudioSettingsScreen = observer(function AudioSettingsScreen() {
  const vars = registry.tryFind(Variables);
  if (!vars) return null;
  const output = vars.selectedAudioOutput;
  return (
    <Box data-testid="audio-settings" sx={{ overflowY: "auto" }}>
      <ChoiceRow
        testId="select-audio"
        label="Select Audio"
        // named as the output sheet names it; none known yet: the row says so rather than staying blank
        value={output ? outputName(output) : "Default"}
        onTap={() => {
          CustomBottomSheet.getBottomSheet("AudioOutputSelectingWidget", () => (
            <AudioOutputSelectingWidget />
          )).catch(logFailure("the audio output sheet"));
        }}
      />
      {SWITCHES.map(([field, title]) => (
        <SwitchRow
          key={field}
          testId={`audio-${field}`}
          title={title}
          checked={vars[field]}
          onChange={(on) => {
            setAudioProcessing(vars, field, on).catch(logFailure(`applying ${title}`));
          }}
        />
      ))}
    </Box>
  );
});
