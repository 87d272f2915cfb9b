// The preview's settings sheet: the microphone with its switch, the camera switch, and the speaker
// test with its level bars.
import { Box, Button, ButtonBase, IconButton, Switch, Typography } from "@mui/material";
import { mdiChevronDown, mdiPlay, mdiStop } from "@mdi/js";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { SvgPicture, mdiDrawing } from "../../../../app/utils/svg_picture";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { logFailure } from "../../../utils/room_log";
import { microphoneInUse } from "../../controllers/preview_support";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";
import { SelectMicroPhone } from "./select_micro_phone";
import { SoundWaveformWidget } from "./sound_waveform_widget";
import type { VcPreviewState } from "./vc_preview_state";

/**
 * These two names identify the sheets when they are opened, so the settings and the microphone
 * list stay distinct.
 */
export const SETTINGS_SHEET = "VcPreviewSettings";
export const MICROPHONE_SHEET = "SelectMicroPhone";

/**
 * The drawings are made once, when the module loads, and shared by later renders.
 */
const downArrow = mdiDrawing("down_arrow", mdiChevronDown);
const play = mdiDrawing("play_sound", mdiPlay, "#FFFFFF");
const stop = mdiDrawing("stop_sound", mdiStop, "#FFFFFF");

/**
 * The label stands left and the controls right. Values used in the children are read by the sheet
 * that creates them, so this row needs no observer of its own.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2, py: 1.25 }}>
      <Typography sx={{ fontWeight: 500 }}>{label}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>{children}</Box>
    </Box>
  );
}

/**
 * Each control shows the value held in vars and asks state to change it. A switch therefore moves
 * when the state changes, not by the tap alone: if setCamera fails before cameraOn changes, the
 * camera switch stays where it was.
 */
export const PreviewSettingsSheet = observer(function PreviewSettingsSheet({
  state,
}: {
  state: VcPreviewState;
}) {
  // Only the reference is taken here; the fields are read further down during the render, which is
  // what lets observer follow them.
  const { vars } = state;
  // Comes from the surrounding route, so the sheet has to be rendered inside one. Done merely
  // closes it: the switches have already acted, and there is nothing left to save.
  const { close } = useRoute();
  // May be undefined, in which case the label below is empty.
  const mic = microphoneInUse(vars);
  return (
    <Box data-testid="preview-settings" sx={{ pb: 2 }}>
      <Box sx={{ width: 50, height: 5, borderRadius: 5, bgcolor: "grey.500", mx: "auto", mt: 1 }} />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2, pt: 1 }}>
        <Typography sx={{ fontWeight: 500, fontSize: 18 }}>Settings</Typography>
        <Button onClick={() => close()} data-testid="settings-done">
          Done
        </Button>
      </Box>
      <Row label="Microphone">
        <ButtonBase
          data-testid="microphone-choice"
          onClick={() => {
            // With the microphone off the tap does nothing, matching the grey label; the button
            // itself is not disabled.
            if (!vars.micOn) return;
            // The settings sheet is not closed first. A failure to open the list is logged and
            // leaves the settings usable.
            CustomBottomSheet.getBottomSheet(MICROPHONE_SHEET, () => <SelectMicroPhone />).catch(
              logFailure("the microphone sheet"),
            );
          }}
          sx={{ gap: 0.5 }}
        >
          <Typography
            noWrap
            data-testid="microphone-label"
            sx={{ width: 60, fontSize: 13, color: vars.micOn ? "inherit" : "grey.500", textAlign: "right" }}
          >
            {mic?.label ?? ""}
          </Typography>
          <SvgPicture drawing={downArrow} width={20} />
        </ButtonBase>
        <Switch
          checked={vars.micOn}
          onChange={(_, on) => state.setMic(on)}
          slotProps={{ input: { "aria-label": "Microphone" } }}
          data-testid="microphone-switch"
        />
      </Row>
      <Row label="Camera">
        <Switch
          checked={vars.cameraOn}
          onChange={(_, on) => {
            // Switching the camera is asynchronous, so a rejection is logged here instead of going
            // unhandled; the microphone's setter is called without waiting for a result.
            state.setCamera(on).catch(logFailure("the camera switch"));
          }}
          slotProps={{ input: { "aria-label": "Camera" } }}
          data-testid="camera-switch"
        />
      </Row>
      <Row label="Speaker">
        <Typography sx={{ fontSize: 13 }}>Play Sound</Typography>
        <SoundWaveformWidget />
        <IconButton
          data-testid="test-sound"
          aria-label={vars.speakerTestPlaying ? "Stop" : "Play"}
          data-playing={vars.speakerTestPlaying}
          onClick={() => {
            // One button both starts and stops the sound. Its icon, its spoken label and
            // data-playing follow speakerTestPlaying, so they also change when the flag is changed
            // from elsewhere.
            state.toggleTestSound().catch(logFailure("the test sound"));
          }}
          sx={{ bgcolor: "#3285AA", "&:hover": { bgcolor: "#29A0BE" } }}
        >
          <SvgPicture drawing={vars.speakerTestPlaying ? stop : play} width={20} />
        </IconButton>
      </Row>
    </Box>
  );
});
