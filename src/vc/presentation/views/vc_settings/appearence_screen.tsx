// "Appearance": the mirrored own picture and a bottom bar that stays.
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { registry } from "../../../../platform/registry/registry";
import { AppearenceController, registerPageController } from "../../controllers/room_settings_pages";
import { Variables } from "../../controllers/variables";
import { SettingsPageBar, SwitchRow } from "./settings_parts";

/**
 * Both switches take their position from the room state and keep none of their own, so a tap shows
 * only once the room state's flag has changed.
 */
export const AppearenceScreen = observer(function AppearenceScreen() {
  // Runs during the first render of each mount, before the rows are built; later re-renders skip
  // it.
  useState(() => registerPageController(AppearenceController));
  // Without a registered room state there is nothing to read or change, so the page shows its bar
  // alone.
  const vars = registry.tryFind(Variables);
  return (
    <Box data-testid="appearence-screen" sx={{ flex: 1, bgcolor: "#fff" }}>
      <SettingsPageBar title="Appearance" />
      {vars ? (
        <>
          <SwitchRow
            title="Mirror view of own video"
            checked={vars.selfMirror}
            onChange={() => vars.updateSelfmirrorVideo()}
          />
          <SwitchRow
            title="Permanent bottom bar"
            checked={vars.permanentBottomBar}
            onChange={() => vars.updatePermanentBottomBar()}
          />
        </>
      ) : null}
    </Box>
  );
});
