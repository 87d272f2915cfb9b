import { useL10n } from "../../../../gen_l10n/l10n";
import { PendingScreen } from "../../widgets/pending_screen";

/** Join-by-id sheet content. */
export function JoinMeetingScreenUi() {
  const t = useL10n();
  return <PendingScreen screenName="JoinMeetingScreenUi" title={t.halvio_join_meeting} />;
}
