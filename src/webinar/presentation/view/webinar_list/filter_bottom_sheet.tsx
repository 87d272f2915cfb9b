// The webinar list's filter: All, Ongoing, Upcoming, Completed; the chosen one marked.
import { mdiCheck } from "@mdi/js";
import { Box, ButtonBase, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useL10n } from "../../../../gen_l10n/l10n";
import { AppColors } from "../../../../app/theme";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { useState } from "react";
import { WebinarDashboardController } from "../../controller/webinar_dashboard_controller";

/**
 * The choice is not returned to the opener: a tap writes it to the shared controller, and the list
 * reads it from there. As an observer, the sheet redraws when observable state it has read
 * changes.
 */
export const FilterBottomSheet = observer(function FilterBottomSheet() {
  const t = useL10n();
  // the webinar list that opened the sheet keeps its state
  const [controller] = useState(() => WebinarDashboardController.register());
  // Closes the route this sheet is shown in; it is called without a result.
  const { close } = useRoute();
  return (
    <Box data-testid="screen-FilterBottomSheet" sx={{ p: 2 }}>
      <Typography sx={{ fontWeight: 600, fontSize: 18, color: AppColors.brandDark, mb: 1 }}>
        {t.halvio_webinar_filter_text}
      </Typography>
      {controller.filterTypes.map((label) => {
        // The label is both the text on display and the identity of the option: it is compared
        // here, used as the key and passed to the controller. Labels must therefore be distinct.
        const chosen = label === controller.selectedFilter;
        return (
          <ButtonBase
            key={label}
            data-testid="webinar-filter-option"
            aria-pressed={chosen}
            onClick={() => {
              // The filter is set before the sheet closes. Tapping the option already chosen takes
              // the same path.
              controller.changeFilterType(label);
              close();
            }}
            sx={{
              width: "100%",
              justifyContent: "space-between",
              px: 1.5,
              py: 1.5,
              borderRadius: 1,
              bgcolor: chosen ? "#E6F4F8" : "transparent",
            }}
          >
            <Typography sx={{ color: AppColors.brandDark }}>{label}</Typography>
            {chosen ? (
              <SvgIcon sx={{ color: AppColors.accentText }}>
                <path d={mdiCheck} />
              </SvgIcon>
            ) : null}
          </ButtonBase>
        );
      })}
    </Box>
  );
});
