// A webinar's registrations: the total of those listed, the filter menu (All, Approved, Pending)
// and one tile per registration, with approve and deny for manual approval.
import { mdiSortVariant } from "@mdi/js";
import { Box, IconButton, Menu, MenuItem, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { TitledBackAppbar } from "../../../../app/presentation/widgets/titled_back_appbar";
import { AppColors } from "../../../../app/theme";
import type { RegistrationsListProps } from "../../../webinar_management_route_names";
import { registry } from "../../../../platform/registry/registry";
import { RegistrationsController } from "../../controller/registrations_controller";
import { NoWebinarMessage } from "../../widgets/no_webinar_message";
import { RegistrationTileWidget } from "./registration_tile_widget";

/**
 * The list, the chosen filter and the filtered result belong to the controller; this screen keeps
 * only the menu's anchor. Picking a filter changes the controller, and the observer wrapper then
 * redraws the total, the filter's name and the tiles from it. The record supplies the approval
 * mode alone.
 */
export const RegistrationsListScreen = observer(function RegistrationsListScreen({
  record,
}: RegistrationsListProps) {
  const t = useL10n();
  // the details screen that opened the list keeps its registrations
  const [controller] = useState(() => registry.find(RegistrationsController));
  // Serves as both the menu's anchor and its open flag: an element means open at that element,
  // null means closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // Only an explicit false counts as manual here; with the value missing, the Pending choice is
  // not offered.
  const manual = record.automaticMailApproval === false;
  // The total counts this filtered list and not registrationList. With ten registrations of which
  // three pass the filter, the heading reads "( 3 )".
  const shown = controller.registrationsWithFilter;
  // Shown with its first letter raised, so "pending" reads "Pending". Both charAt and slice accept
  // an empty string, so an empty filter shows nothing and does not fail.
  const filter = controller.selectedFilter;
  // Each pair holds the value given to changeFilterType, which is also the React key and the end
  // of the test id, and then the translated label. All is offered unconditionally, Approved needs
  // at least one approved registration, and Pending needs manual approval as well as a pending
  // one. The casts keep the entries typed as pairs instead of plain string arrays.
  const choices: [string, string][] = [
    ["All", t.halvio_webinar_details_registration_tab_all_text],
    ...(controller.approvedRegistrations.length > 0
      ? [["Approved", t.halvio_webinar_details_registrations_tab_approved_text] as [string, string]]
      : []),
    ...(manual && controller.pendingRegistrations.length > 0
      ? [["Pending", t.halvio_webinar_details_registrations_tab_pending_text] as [string, string]]
      : []),
  ];
  // There are two empty cases. With no registrations at all, one message replaces the total, menu
  // and list. If only the filter finds nothing, the menu stays above the no-data text, because the
  // user needs it to get back to All.
  return (
    <Box
      data-testid="screen-RegistrationsListScreen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: AppColors.canvas }}
    >
      <TitledBackAppbar title={t.halvio_webinar_details_registrations_tab_text} />
      {controller.registrationList.length === 0 ? (
        <NoWebinarMessage
          testId="registrations-none"
          text={t.halvio_webinar_details_registrations_tab_no_registrations_text}
        />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 2 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 1 }}>
            <Typography data-testid="registrations-total" sx={{ flex: 1, color: AppColors.brandDark }}>
              {`${t.halvio_webinar_details_registration_tab_total_text} ( ${shown.length} )`}
            </Typography>
            <Typography data-testid="registrations-filter" sx={{ color: AppColors.brandDark }}>
              {filter.charAt(0).toUpperCase() + filter.slice(1)}
            </Typography>
            <IconButton
              aria-label="Filter registrations"
              data-testid="registrations-filter-open"
              onClick={(e) => setMenuAt(e.currentTarget)}
            >
              <SvgIcon>
                <path d={mdiSortVariant} />
              </SvgIcon>
            </IconButton>
          </Box>
          <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
            {choices.map(([value, label]) => (
              <MenuItem
                key={value}
                data-testid={`registrations-filter-${value.toLowerCase()}`}
                onClick={() => {
                  controller.changeFilterType(value);
                  // The menu does not close by itself when an item is clicked; clearing the anchor
                  // closes it.
                  setMenuAt(null);
                }}
              >
                {label}
              </MenuItem>
            ))}
          </Menu>
          {shown.length === 0 ? (
            <Typography
              data-testid="registrations-no-data"
              sx={{ textAlign: "center", color: AppColors.muted, mt: 4 }}
            >
              {t.halvio_webinar_details_registrations_tab_no_data_text}
            </Typography>
          ) : (
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              {shown.map((r) => (
                <RegistrationTileWidget
                  key={r.id}
                  registrant={r}
                  controller={controller}
                  automaticMailApproval={record.automaticMailApproval === true}
                />
              ))}
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
});
