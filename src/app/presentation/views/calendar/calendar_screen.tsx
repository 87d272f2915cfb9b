import { useL10n } from "../../../../gen_l10n/l10n";
import { PendingScreen } from "../../widgets/pending_screen";

/** The calendar tab of the main screen. */
export function CalendarScreen() {
  const t = useL10n();
  return <PendingScreen screenName="CalendarScreen" title={t.halvio_bottomNavigation_calendar} />;
}
