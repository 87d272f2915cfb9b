import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { BottomBarController } from "../../controllers/bottom_bar_controller";
import { DeviceTimeZone } from "../../controllers/device_time_zone";
import { PendingScreen } from "../../widgets/pending_screen";

/** The dashboard tab of the main screen. */
export function DashboardScreen() {
  const t = useL10n();
  useState(() => {
    DeviceTimeZone.findOrRegister();
    return BottomBarController.findOrRegister();
  });
  return <PendingScreen screenName="DashboardScreen" title={t.halvio_bottomNavbat_homeText} />;
}
