import { useL10n } from "../../../gen_l10n/l10n";
import { PendingScreen } from "../../../app/presentation/widgets/pending_screen";

/** The organiser's webinar list: the webinar tab of the main screen. */
export function WebinarScreen() {
  const t = useL10n();
  return <PendingScreen screenName="WebinarScreen" title={t.halvio_bottomNavigation_webinar} />;
}
