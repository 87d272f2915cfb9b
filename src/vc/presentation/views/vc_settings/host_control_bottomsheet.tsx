// The moderators' sheet of what participants may do. Each switch shows its room-state flag and a
// change goes to the room at once.
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { registry } from "../../../../platform/registry/registry";
import {
  changeHostControl,
  hostControlInert,
  hostControlRows,
  hostControlShown,
} from "../../controllers/host_control_switches";
import { Variables } from "../../controllers/variables";
import { RoomSheetSurface } from "../../widgets/custom_bottom_sheet";
import { SettingsSheetBody, SwitchRow } from "./settings_parts";

/**
 * The rows come from hostControlRows, and for each one the helpers work out from the room state
 * whether it is on and whether it is inert. A change passes the row and the wanted position to
 * changeHostControl. The row's type is both the React key and part of the test id, so it must be
 * unique within the list.
 */
export const HostControlBottomsheet = observer(function HostControlBottomsheet() {
  const vars = registry.tryFind(Variables);
  // With no room state registered, not even the sheet's surface is drawn.
  if (!vars) return null;
  return (
    <RoomSheetSurface>
      <SettingsSheetBody testId="host-controls-sheet" title="Host Controls">
        {hostControlRows(vars).map((row) => (
          <SwitchRow
            key={row.type}
            testId={`host-control-${row.type}`}
            title={row.title}
            lines={row.lines}
            checked={hostControlShown(vars, row)}
            inert={hostControlInert(vars, row)}
            onChange={(on) => changeHostControl(vars, row, on)}
          />
        ))}
        <Box sx={{ height: 30 }} />
      </SettingsSheetBody>
    </RoomSheetSurface>
  );
});
