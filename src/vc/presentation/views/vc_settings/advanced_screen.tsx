// "Advanced": the room notices and their sound. "Show notifications" is the flag the settings
// sheet shows inverted as "Mute all notifications".
import { Box } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { registry } from "../../../../platform/registry/registry";
import { AdvancedScreenController, registerPageController } from "../../controllers/room_settings_pages";
import { Variables } from "../../controllers/variables";
import { SettingsPageBar, SwitchRow } from "./settings_parts";

/**
 * As an observer it re-renders when a flag it read changes, so the switches follow the room state
 * even when the change is made elsewhere.
 */
export const AdvancedScreen = observer(function AdvancedScreen() {
  // The initialiser form of useState registers the controller while the screen first renders and
  // not again on re-renders; the stored value is not used.
  useState(() => registerPageController(AdvancedScreenController));
  const vars = registry.tryFind(Variables);
  // Flips the current flag and ignores any value the switch passes. The same function serves the
  // switch and the row around it, so one tap must end in one call: two flips would cancel out.
  const flipSounds = () => vars && runInAction(() => (vars.notificationSoundOn = !vars.notificationSoundOn));
  const flipNotices = () => vars && runInAction(() => (vars.notificationsOn = !vars.notificationsOn));
  return (
    <Box data-testid="advanced-screen" sx={{ flex: 1, bgcolor: "#fff" }}>
      <SettingsPageBar title="Advanced" />
      {vars ? (
        <>
          <SwitchRow
            title="Notification sounds"
            checked={vars.notificationSoundOn}
            onChange={flipSounds}
            onRowTap={flipSounds}
          />
          <SwitchRow
            title="Show notifications"
            checked={vars.notificationsOn}
            onChange={flipNotices}
            onRowTap={flipNotices}
          />
        </>
      ) : null}
    </Box>
  );
});
