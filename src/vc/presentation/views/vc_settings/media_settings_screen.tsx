// The room's media settings page: the audio and the video tab.
import { Box, Tab, Tabs } from "@mui/material";
import { useState } from "react";
import { AudioSettingsScreen } from "./audio_settings_screen";
import { SettingsPageBar } from "./settings_parts";
import { VideoSettingsScreen } from "./video_settings_screen";

/**
 * The chosen tab lives in this component's state, so a newly opened page starts on the audio tab.
 * One panel box serves both tabs and swaps its id and label with the index. Just one of the two
 * screens is mounted at a time, so whatever a screen keeps in local state is lost when the tab
 * changes.
 */
export function MediaSettingsScreen() {
  // Tabs without a value of their own are numbered by position: 0 is audio, 1 is video. Reordering
  // the Tab elements means changing the tab === 0 checks too.
  const [tab, setTab] = useState(0);
  return (
    <Box
      data-testid="media-settings-screen"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <SettingsPageBar title="Media Settings" />
      <Tabs
        value={tab}
        onChange={(_, t: number) => setTab(t)}
        variant="fullWidth"
        sx={{
          minHeight: 45,
          height: 45,
          mx: 2,
          borderRadius: 2,
          bgcolor: "grey.100",
          "& .MuiTab-root": { minHeight: 45 },
          "& .Mui-selected": { bgcolor: "#042531", color: "#fff !important", borderRadius: 2 },
          "& .MuiTabs-indicator": { display: "none" },
        }}
      >
        <Tab label="Audio Settings" id="media-tab-audio" aria-controls="media-panel-audio" />
        <Tab label="Video Settings" id="media-tab-video" aria-controls="media-panel-video" />
      </Tabs>
      <Box
        role="tabpanel"
        id={tab === 0 ? "media-panel-audio" : "media-panel-video"}
        aria-labelledby={tab === 0 ? "media-tab-audio" : "media-tab-video"}
        sx={{ flex: 1 }}
      >
        {tab === 0 ? <AudioSettingsScreen /> : <VideoSettingsScreen />}
      </Box>
    </Box>
  );
}
