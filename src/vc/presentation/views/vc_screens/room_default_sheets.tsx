// The lists of the room screen's own small sheets (room_meeting_defaults.tsx): the audio outputs to
// choose from, and the names of pending requests.
import { Box, List, ListItemButton, ListItemText, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import type { Variables } from "../../controllers/variables";

/**
 * Rows are keyed and marked by deviceId, so two outputs that share a label stay apart. An output
 * whose label is empty shows its deviceId, so no row is blank.
 */
export function AudioOutputs({ vars }: { vars: Variables }) {
  const { close } = useRoute();
  return (
    <List data-testid="audio-outputs">
      {vars.audioOutputs.map((d) => (
        <ListItemButton
          key={d.deviceId}
          selected={vars.selectedAudioOutput?.deviceId === d.deviceId}
          onClick={() => {
            // The choice is stored before audioOutputDeviceChange runs, so code that reads
            // selectedAudioOutput from there on finds the new device.
            runInAction(() => (vars.selectedAudioOutput = d));
            vars.audioOutputDeviceChange(d);
            close();
          }}
        >
          <ListItemText primary={d.label === "" ? d.deviceId : d.label} />
        </ListItemButton>
      ))}
    </List>
  );
}

/**
 * The index is the key because names can repeat: two people called "Sam" give two rows, where the
 * name as key would clash.
 */
export function NameList({ title, names }: { title: string; names: string[] }) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h6">{title}</Typography>
      <List dense>
        {names.map((n, i) => (
          <ListItemText key={i} primary={n} />
        ))}
      </List>
    </Box>
  );
}
