// The webinar tab of the main screen. Its list arrives with the webinar management work; until
// then it offers the set-up wizard's create entry, and the list state reloads after a save.
import { Box, Button } from "@mui/material";
import { useState } from "react";
import { useL10n } from "../../../gen_l10n/l10n";
import { PendingScreen } from "../../../app/presentation/widgets/pending_screen";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { registry } from "../../../platform/registry/registry";
import { WebinarRoutes } from "../../webinar_route_names";
import { WebinarDashboardController } from "../controller/webinar_dashboard_controller";

/** The organiser's webinar list: the webinar tab of the main screen. */
export function WebinarScreen() {
  const t = useL10n();
  const [list] = useState(() =>
    registry.putIfAbsent(WebinarDashboardController, () => new WebinarDashboardController()),
  );
  const create = async () => {
    await appNavigator.open(WebinarRoutes.scheduleWebinar, { fromWebinarList: false });
    if (list.reload) {
      list.setReload(false);
      await list.refreshWebinarList("", true, 0);
    }
  };
  return (
    <PendingScreen screenName="WebinarScreen" title={t.halvio_bottomNavigation_webinar}>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <Button variant="contained" data-testid="webinar-create" onClick={() => void create()}>
          {t.halvio_create_webinar}
        </Button>
      </Box>
    </PendingScreen>
  );
}
