import { useL10n } from "../../../../gen_l10n/l10n";
import { PendingScreen } from "../../widgets/pending_screen";

/** The settings tab of the main screen. */
export function SettingScreen() {
  const t = useL10n();
  return <PendingScreen screenName="SettingScreen" title={t.halvio_bottomNavigation_settings} />;
}
